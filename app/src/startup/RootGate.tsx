// Loaded first: the endpoint (through the channel's set-up) and the kits' services; the signed-in
// side comes later, from a bundle of its own on the web.
import './channelSetup';
import './kitSetup';
import { Suspense, useEffect } from 'react';
import { LogBox } from 'react-native';
import { AuthGate } from '../auth';
import { $root, observer, useSession } from '../binding';
import { Loader } from '../kit-first';
import { log } from '../log';
import { finish } from './finish';
import { LazySignedInSide, preloadSignedInSide } from './signedInSideLoader';
import { whenIdle } from './whenIdle';

/** Shows the sign-in side or the signed-in side, by `_session.loggedIn`. */
function RootGateView() {
  useSession('currentUser');
  const [loggedIn] = useSession<unknown>('loggedIn');
  // While the user types, the signed-in side's code arrives in the background.
  useEffect(() => whenIdle(preloadSignedInSide), []);
  if (!loggedIn) return <AuthGate onFinish={finish} />;
  return (
    <Suspense fallback={<Loader loader />}>
      <LazySignedInSide />
    </Suspense>
  );
}

export const RootGate = observer(RootGateView);

(globalThis as { model?: unknown }).model = $root;
log.info('>>>>> NATIVE APP');
// Development warnings stay off the screen; the logger still writes each one to the console.
LogBox.ignoreAllLogs(true);
