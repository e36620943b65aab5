interface BrowserTextArea {
  scrollHeight?: unknown;
  style?: { height: string };
}

/**
 * The height of a browser text area's content. It is read at automatic height, since a
 * field already set taller reports at least its own height and would never shrink.
 */
export function contentHeightOf(node: unknown): number | undefined {
  const area = node as BrowserTextArea | null;
  if (!area) return undefined;
  const previous = area.style?.height;
  if (area.style) area.style.height = 'auto';
  const height = area.scrollHeight;
  if (area.style && previous !== undefined) area.style.height = previous;
  return typeof height === 'number' && height > 0 ? height : undefined;
}
