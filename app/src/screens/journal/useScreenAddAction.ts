import { useEffect } from 'react';
import { useSession } from '../../binding';

/** Gives the frame's add button an action while the calling screen is shown. */
export function useScreenAddAction(action: () => void): void {
  const [, session] = useSession();
  useEffect(() => {
    session.set('onAddButton', action);
    return () => session.del('onAddButton');
  }, [session, action]);
}
