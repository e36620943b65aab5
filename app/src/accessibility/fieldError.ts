import { useId } from 'react';

/** The attributes that tie a field to its error message, so the message is read with the field. */
export interface FieldErrorAttributes {
  /** For the field: described by the message, and marked invalid while there is one. */
  field: Record<string, string | boolean>;
  /** For the message: its id, and a polite live region so a new message is read out. */
  message: { nativeID: string; accessibilityLiveRegion: 'polite'; 'aria-live': 'polite' };
}

export function useFieldError(error: string | undefined): FieldErrorAttributes {
  const id = `field-error-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return {
    field: error ? { 'aria-describedby': id, 'aria-invalid': true } : {},
    message: { nativeID: id, accessibilityLiveRegion: 'polite', 'aria-live': 'polite' },
  };
}
