/** The key under which a day row is registered as a focus target (see accessibility/focusTargets). */
export function slotFocusKey(actionId: unknown): string {
  return `journal-slot-${String(actionId)}`;
}
