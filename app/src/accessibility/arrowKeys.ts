/** A key event as both platforms' views hand it on (only the web has arrow keys to give). */
export interface ViewKeyEvent {
  nativeEvent: { key?: string };
  preventDefault?: () => void;
}

const STEPS: Readonly<Record<string, -1 | 1>> = { ArrowLeft: -1, ArrowRight: 1 };

/**
 * The step a left or right arrow key asks for (-1 or 1), its default action (scrolling) held
 * back; undefined for any other key.
 */
export function arrowStep(event: ViewKeyEvent): -1 | 1 | undefined {
  const step = STEPS[event.nativeEvent.key ?? ''];
  if (step !== undefined) event.preventDefault?.();
  return step;
}

/**
 * Where a key moves the selection in a row of `count` tabs (at `index` now): the arrows to the
 * neighbour, round the ends; Home to the first, End to the last. Undefined for any other key; a
 * key that moves has its default action (scrolling) held back.
 */
export function tabKeyTarget(event: ViewKeyEvent, index: number, count: number): number | undefined {
  const key = event.nativeEvent.key;
  const step = arrowStep(event);
  if (step !== undefined) return (index + step + count) % count;
  if (key !== 'Home' && key !== 'End') return undefined;
  event.preventDefault?.();
  return key === 'Home' ? 0 : count - 1;
}
