import { useEffect } from 'react';
import { screenTitle } from './screenTitle';

/** Names the shown screen in the browser's title while it is shown. */
export function useDocumentTitle(screen: string | undefined): void {
  useEffect(() => {
    document.title = screenTitle(screen);
  }, [screen]);
}
