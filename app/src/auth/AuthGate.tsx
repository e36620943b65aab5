import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { DECORATIVE, useKeptFocus } from '../accessibility';
import { observer, usePage } from '../binding';
import { Loader } from '../kit-first/Loader';
import { DialogHost } from '../platform';
import { classStyles } from '../styles';
import { AuthForm } from './AuthForm';
import { authGateSheet } from './AuthGate.styles';
import { checkStoredToken } from './storedTokenCheck';
import type { FinishAction } from './UserRecord';

export interface AuthGateProps {
  /** Signs the user in with the record the server returned. */
  onFinish: FinishAction;
  /** Called once the form is on screen after the stored-token check (not while it runs). */
  onFormShown?: () => void;
}

/** Calls `onFormShown` when `busy` has been set and is cleared again: the form is then drawn. */
function useFormShown(busy: boolean, onFormShown: (() => void) | undefined): void {
  const wasBusy = useRef(false);
  useEffect(() => {
    if (busy) wasBusy.current = true;
    else if (wasBusy.current) {
      wasBusy.current = false;
      onFormShown?.();
    }
  }, [busy, onFormShown]);
}

function AuthGateView({ onFinish, onFormShown }: AuthGateProps) {
  const [busy] = usePage<boolean>('authLoader');
  useFormShown(busy === true, onFormShown);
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
