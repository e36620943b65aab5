import type { Component, ReactNode } from 'react';
import { FadeIn } from './FadeIn';

/**
 * Makes every instance of a class component fade in: its render output is
 * wrapped in a filling container that fades in when first shown. The class
 * itself is changed and returned, so animating it twice nests two fades.
 */
export function animate<C extends new (props: never) => Component>(componentClass: C): C {
  const prototype: Component = componentClass.prototype;
  const render = prototype.render;
  prototype.render = function renderFadingIn(this: Component): ReactNode {
    return <FadeIn>{render.call(this)}</FadeIn>;
  };
  return componentClass;
}
