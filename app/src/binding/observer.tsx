import { Reaction } from 'mobx';
import { memo, useLayoutEffect, useRef, useState, type FunctionComponent, type ReactNode } from 'react';
import { requestUpdate } from '../store';

type Render<P> = FunctionComponent<P>;

interface TrackedRender<P> {
  reaction: Reaction;
  run(props: P): ReactNode;
}

function createTrackedRender<P>(name: string, render: Render<P>, onChange: () => void): TrackedRender<P> {
  const reaction = new Reaction(name, () => requestUpdate(onChange));
  return {
    reaction,
    run(props) {
      let output: ReactNode = null;
      let failure: { error: unknown } | null = null;
      reaction.track(() => {
        try {
          output = render(props) as ReactNode;
        } catch (error) {
          failure = { error };
        }
      });
      if (failure) throw (failure as { error: unknown }).error;
      return output;
    },
  };
}

function useTrackedRender<P>(name: string, render: Render<P>): TrackedRender<P> {
  const [, setCounter] = useState(1);
  const tracked = useRef<TrackedRender<P> | null>(null);
  if (!tracked.current || tracked.current.reaction.isDisposed) {
    tracked.current = createTrackedRender(name, render, () => setCounter((count) => count + 1));
  }
  useLayoutEffect(() => {
    // A remount (strict mode) after the cleanup below needs a fresh reaction and a render to record reads.
    if (tracked.current?.reaction.isDisposed) setCounter((count) => count + 1);
    return () => tracked.current?.reaction.dispose();
  }, []);
  return tracked.current;
}

/**
 * Wraps a render function so that it re-renders whenever root-model data read by its
 * last render changes. The result is memoized with a shallow comparison of its attributes.
 */
export function observer<P extends object>(component: FunctionComponent<P>): FunctionComponent<P> {
  const name = component.displayName || component.name || 'Observer';
  const Tracked = (props: P): ReactNode => useTrackedRender(name, component).run(props);
  Tracked.displayName = name;
  const memoized = memo(Tracked) as unknown as FunctionComponent<P> & { propTypes?: unknown };
  memoized.displayName = name;
  const declared = (component as { propTypes?: unknown }).propTypes;
  if (declared) memoized.propTypes = declared;
  return memoized;
}
