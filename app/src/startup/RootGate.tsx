// Loaded first: the endpoint (through the channel's set-up) and the kits' services; the signed-in
// side comes later, from a bundle of its own on the web.
import './channelSetup';
import './kitSetup';
import { Suspense, useEffect } from 'react';
import { LogBox } from 'react-native';
import { AuthGate } from '../auth';
import { $root, observer, useSession } from '../binding';
import { Loader } from '../kit-first/Loader';
import { log } from '../log';
import { finish } from './finish';
import { LazySignedInSide, preloadSignedInSide, preloadIfTokenStored } from './signedInSideLoader';
import { whenIdle } from './whenIdle';

/** Once the form is drawn, the signed-in side's code arrives in the background while the user types. */
const preloadAfterForm = () => void whenIdle(preloadSignedInSide);

/** Shows the sign-in side or the signed-in side, by `_session.loggedIn`. */
function RootGateView() {
  useSession('currentUser');
  const [loggedIn] = useSession<unknown>('loggedIn');
  // A stored token most likely opens the signed-in side: its code is fetched beside the check.
  useEffect(preloadIfTokenStored, []);
  if (!loggedIn) return <AuthGate onFinish={finish} onFormShown={preloadAfterForm} />;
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
