import { useEffect } from 'react';
import { observer, useModel } from './binding';
import { kitServices } from '../kit-core';

export const SIGN_IN_REMINDER = 'You should be logged in to add something!';

export interface RequestAuthProps {
  callback?: () => void;
}

/** Once shown, reminds a signed-out user to sign in; draws nothing. */
function RequestAuthView({ callback }: RequestAuthProps) {
  const $session = useModel('_session');
  const $page = useModel('_page');
  useEffect(() => {
    if ($session.get('loggedIn')) return;
    callback?.();
    $page.set('showSidebar', 'Auth');
    void kitServices().alert(SIGN_IN_REMINDER);
    // Checked once, right after the first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export const RequestAuth = observer(RequestAuthView);
