/** Hands a node to a ref of either kind (a function, or an object holding `current`). */
export function assignRef<T>(ref: React.Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref && typeof ref === 'object') (ref as React.RefObject<T | null>).current = node;
}
