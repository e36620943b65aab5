export interface KeyShortcutsProps {
  onKeyUp?: (event: unknown) => void;
}

/** Takes key handlers where a platform offers none; draws nothing. */
export function KeyShortcuts(_props: KeyShortcutsProps) {
  return null;
}
