import { useSyncExternalStore } from 'react';
import { motionSetting } from './reducedMotion';

/** Whether the user asked the system for reduced motion (fades and slides become instant). */
export function prefersReducedMotion(): boolean {
  return motionSetting.reduced();
}

/** `prefersReducedMotion`, followed while the component is shown. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(motionSetting.subscribe, motionSetting.reduced, () => false);
}

/** How a dialog's window appears: it fades in, or, with reduced motion, is simply there. */
export function useDialogAnimation(): 'fade' | 'none' {
  return useReducedMotion() ? 'none' : 'fade';
}
