/**
 * Keeps the focus across a moment in which the focused control is hidden (a form under a busy
 * spinner). Phones do not drop the focus of a hidden view, so there is nothing to keep.
 */
export function useKeptFocus(_hidden: boolean, _container?: { readonly current: unknown }): void {}
