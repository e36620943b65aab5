import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { DECORATIVE, useKeptFocus } from '../accessibility';
import { observer, usePage } from '../binding';
import { Loader } from '../kit-first';
import { DialogHost } from '../platform';
import { classStyles } from '../styles';
import { AuthForm } from './AuthForm';
import { authGateSheet } from './AuthGate.styles';
import { checkStoredToken } from './storedTokenCheck';
import type { FinishAction } from './UserRecord';

export interface AuthGateProps {
  /** Signs the user in with the record the server returned. */
  onFinish: FinishAction;
}

function AuthGateView({ onFinish }: AuthGateProps) {
  const [busy] = usePage<boolean>('authLoader');
  // A refused sign-in shows the form again as it was, the focus where it had been.
  const form = useRef<View>(null);
  useKeptFocus(busy === true, form);
  // Once per mount: a new gate (after a sign-out) checks again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => void checkStoredToken(onFinish), []);
  return (
    <View style={classStyles('root', authGateSheet)}>
      {busy ? (
        <View accessible role="progressbar" aria-label="Loading" style={classStyles('loader', authGateSheet)}>
          <Loader loader {...DECORATIVE} />
        </View>
      ) : null}
      {/* Hidden, not unmounted, while a request runs: what was typed stays. */}
      <View ref={form} style={classStyles(busy ? 'form hidden' : 'form', authGateSheet)}>
        <AuthForm onFinish={onFinish} />
      </View>
      <DialogHost />
    </View>
  );
}

/** The signed-out side: the stored-token check, then the sign-in and sign-up form. */
export const AuthGate = observer(AuthGateView);
