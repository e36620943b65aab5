import { PageFrame, ROUTE_TABLE, Shell } from './signedInSide';
import { AuthGate } from '../auth';
import { observer, useSession } from '../binding';
import { finish } from './finish';
import { log } from '../log';
import { LogBox } from 'react-native';

/** Shows the sign-in side or the signed-in side, by `_session.loggedIn`. */
function RootGateView() {
  useSession('currentUser');
  const [loggedIn] = useSession<unknown>('loggedIn');
  if (!loggedIn) return <AuthGate onFinish={finish} />;
  return (
    <PageFrame>
      <Shell routes={ROUTE_TABLE} />
    </PageFrame>
  );
}

export const RootGate = observer(RootGateView);

log.info('>>>>> NATIVE APP');
LogBox.ignoreAllLogs(true);
