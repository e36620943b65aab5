type Attributes = Readonly<Record<string, unknown>> | null | undefined;

function attributesOf(element: unknown): Attributes {
  if (typeof element !== 'object' || element === null || !('props' in element)) return undefined;
  const { props } = element as { props: unknown };
  return typeof props === 'object' ? (props as Attributes) : undefined;
}

function pathnameOf(location: unknown): string | undefined {
  if (typeof location !== 'object' || location === null) return undefined;
  const { pathname } = location as { pathname?: unknown };
  return typeof pathname === 'string' ? pathname : undefined;
}

/**
 * The current path as the router handed it to the shown screen: taken from
 * the `location` of the screen element inside the layout frame's content
 * (or of the content itself). Absent when there is no such screen.
 */
export function screenPathname(contentAttributes: Attributes): string | undefined {
  const own = pathnameOf(contentAttributes?.location);
  if (own !== undefined) return own;
  const children = contentAttributes?.children;
  for (const child of Array.isArray(children) ? children : [children]) {
    const found = pathnameOf(attributesOf(child)?.location);
    if (found !== undefined) return found;
  }
  return undefined;
}
