import type { TextInputProps } from 'react-native';
import type { AuthField, AuthMode } from './authForm';

type FieldSettings = { placeholder: string } & Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'secureTextEntry' | 'autoComplete' | 'textContentType'
>;

/** How each field of the form looks, what keyboard it asks for and what a password manager may fill in. */
export const FIELD_SETTINGS: Record<AuthField, FieldSettings> = {
  email: {
    placeholder: 'Email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  firstName: { placeholder: 'First name', autoComplete: 'given-name', textContentType: 'givenName' },
  lastName: { placeholder: 'Last name', autoComplete: 'family-name', textContentType: 'familyName' },
  password: {
    placeholder: 'Password',
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
  passwordRepeat: {
    placeholder: 'Repeat password',
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
};

const SIGN_IN_PASSWORD: Partial<FieldSettings> = {
  autoComplete: 'current-password',
  textContentType: 'password',
};

/** A field's settings in a mode: signing in asks for the current password, signing up for a new one. */
export function fieldSettings(field: AuthField, mode: AuthMode): FieldSettings {
  const settings = FIELD_SETTINGS[field];
  return mode === 'signin' && field === 'password' ? { ...settings, ...SIGN_IN_PASSWORD } : settings;
}
