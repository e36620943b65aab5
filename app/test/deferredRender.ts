import { act } from '@testing-library/react-native';

/**
 * Lets what a component draws a moment after its first render (the tab view's other pages,
 * which wait for a zero-delay timer) happen inside act, before the test goes on or ends.
 */
export function drawDeferred(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
