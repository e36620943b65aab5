import type { ReactNode } from 'react';
import { BrowserRouter } from 'react-router';

/** In a browser every location is a real address, with the browser's back and forward. */
export function Router({ children }: { children?: ReactNode }) {
  return <BrowserRouter>{children}</BrowserRouter>;
}
