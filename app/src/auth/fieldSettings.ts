import type { TextInputProps } from 'react-native';
import type { AuthField } from './authForm';

type FieldSettings = { placeholder: string } & Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'secureTextEntry'>;

/** How each field of the form looks and what keyboard it asks for. */
export const FIELD_SETTINGS: Record<AuthField, FieldSettings> = {
  email: { placeholder: 'Email', keyboardType: 'email-address', autoCapitalize: 'none' },
  firstName: { placeholder: 'First name' },
  lastName: { placeholder: 'Last name' },
  password: { placeholder: 'Password', secureTextEntry: true },
  passwordRepeat: { placeholder: 'Repeat password', secureTextEntry: true },
};
