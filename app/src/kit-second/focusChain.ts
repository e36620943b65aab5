/** Anything that can take the keyboard focus. */
export interface Focusable {
  focus(): void;
}

/** A holder of a control (a ref object); it may be empty. */
export interface FocusHolder {
  readonly current: Focusable | null | undefined;
}

/** Moves the focus to the control in the holder, when there is one. */
export function focusNext(holder: FocusHolder | undefined): void {
  holder?.current?.focus();
}
