import { AccessibilityInfo } from 'react-native';
import type { MotionSetting } from './motionSource';

// The phone's own "reduce motion" setting, read once and then followed; until the first answer
// comes the app moves as usual.
let reduced = false;
let asked = false;
const listeners = new Set<() => void>();

function update(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  for (const listener of [...listeners]) listener();
}

function askOnce(): void {
  if (asked) return;
  asked = true;
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then((enabled) => update(enabled === true))
    .catch(() => undefined);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', (enabled) => update(enabled === true));
}

export const motionSetting: MotionSetting = {
  subscribe(listener) {
    askOnce();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reduced() {
    askOnce();
    return reduced;
  },
};
