/** A ref callback that may hand back its own clean-up, run when the element goes. */
export type LayerRef = (node: unknown) => (() => void) | undefined;
