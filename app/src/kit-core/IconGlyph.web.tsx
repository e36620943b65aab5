import { createElement, type ReactElement } from 'react';
import { StyleSheet, unstable_createElement } from 'react-native';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import type { IconGlyphProps } from './IconGlyph';
import { appColors } from '../styles';

// As the icon set's component draws them, without its core and the SVG library: the sign-in side
// of the web build loads neither. Masks and transforms (which no screen uses) are not drawn here.
const DEFAULT_SIZE = 16;
const DEFAULT_COLOR = appColors.black;
const DEFAULT_SECONDARY_OPACITY = 0.4;

declare module 'react-native' {
  /** The web renderer's element maker: a DOM element whose style is a native style. */
  export function unstable_createElement(tag: string, props: object): ReactElement;
}

/** Draws an icon definition as an inline SVG element of the page. */
export function IconGlyph({
  icon,
  size = DEFAULT_SIZE,
  color,
  secondaryColor,
  secondaryOpacity,
  style,
  testID,
}: IconGlyphProps) {
  const [width, height, , , pathData] = (icon as IconDefinition).icon;
  const { color: styleColor, ...layout } = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const fill = color ?? (typeof styleColor === 'string' ? styleColor : DEFAULT_COLOR);
  const paths = Array.isArray(pathData) ? pathData : [pathData];
  const duotone = paths.length > 1;
  return unstable_createElement('svg', {
    width: size,
    height: size,
    viewBox: `0 0 ${width} ${height}`,
    style: layout,
    'aria-hidden': true,
    focusable: false,
    testID,
    // Duotone glyphs: the secondary layer first, at its opacity, under the primary one.
    children: paths.map((d, index) =>
      createElement('path', {
        key: index,
        d,
        fill: duotone && index === 0 ? (secondaryColor ?? fill) : fill,
        fillOpacity: duotone && index === 0 ? (secondaryOpacity ?? DEFAULT_SECONDARY_OPACITY) : undefined,
      }),
    ),
  });
}
