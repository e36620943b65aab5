// Shapes of the stored documents and the sign-up rules, shared by the app and the server.
export {
  EMAIL_MAX_LENGTH,
  NAME_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  passwordProblem,
  signUpMessages,
  signUpRules,
  validateSignUp,
} from './signUp.ts';
export type { SignUpErrors, SignUpField, SignUpFields } from './signUp.ts';
