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
