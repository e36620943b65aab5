/** Phones always have a share sheet. */
export function canShare(): boolean {
  return true;
}
