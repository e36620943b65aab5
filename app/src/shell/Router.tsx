import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';

/** Phones have no address bar: the history is kept in memory. */
export function Router({ children }: { children?: ReactNode }) {
  return <MemoryRouter>{children}</MemoryRouter>;
}
