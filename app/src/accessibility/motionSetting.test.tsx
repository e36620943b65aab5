/*
 * Checks that the dialog animation and `prefersReducedMotion` agree, first with the mocked setting
 * on, then after the captured listeners report it off.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { prefersReducedMotion, useDialogAnimation } from './motionSetting';

// The phone's reduce-motion setting, as the system reports it: asked once, then followed.
const changes: ((enabled: boolean) => void)[] = [];
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
// Keeps listeners whatever their event name; `remove` does nothing, so they stay in `changes` even
// after unsubscribing.
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, listener: never) => {
  changes.push(listener);
  return { remove: () => undefined };
}) as never);

/**
 * A hook needs a component to run in, so its result is drawn as text.
 */
function DialogLook() {
  return <Text testID="animation">{useDialogAnimation()}</Text>;
}

describe("the phone's reduce-motion setting", () => {
  it('makes dialogs appear at once while it is on, and fade again once it is turned off', async () => {
    await render(<DialogLook />);
    expect(screen.getByTestId('animation')).toHaveTextContent('none');
    expect(prefersReducedMotion()).toBe(true);
    // `act` lets the re-render finish before the text is read again: false turns 'none' into
    // 'fade'.
    await act(async () => changes.forEach((change) => change(false)));
    expect(screen.getByTestId('animation')).toHaveTextContent('fade');
    expect(prefersReducedMotion()).toBe(false);
  });
});
