import type { MotionSetting } from './motionSource';

const media =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

/** The browser's `prefers-reduced-motion`, known at once, so not even the first dialog fades. */
export const motionSetting: MotionSetting = {
  subscribe(listener) {
    media?.addEventListener('change', listener);
    return () => media?.removeEventListener('change', listener);
  },
  reduced: () => media?.matches ?? false,
};
