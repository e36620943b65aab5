export interface AuthGateProps {
  /** Signs the user in with the record the server returned. */
  onFinish: (currentUser?: Record<string, unknown>) => void;
}

export function AuthGate(_props: AuthGateProps) {
  return null;
}
