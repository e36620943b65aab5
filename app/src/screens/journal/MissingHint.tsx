import { useId } from 'react';
import { Text } from 'react-native';
import { classStyles } from '../../styles';
import { missingHintSheet } from './MissingHint.styles';

export interface MissingHint {
  /** The line that says what is still missing, or nothing when the form is complete. */
  hint: React.ReactNode;
  /** For the Save button: described by that line, so a screen reader says why it is dimmed. */
  describedBy: Record<string, string>;
}

/**
 * What a form still needs before it can be saved ("Add a description."), shown beside its Save
 * button and read with it, rather than only a greyed-out button that does nothing.
 */
export function useMissingHint(missing: readonly string[]): MissingHint {
  const id = `missing-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  if (missing.length === 0) return { hint: null, describedBy: {} };
  const text = missing.map((item) => `${item}.`).join(' ');
  return {
    hint: (
      <Text nativeID={id} style={classStyles('hint', missingHintSheet)}>
        {text}
      </Text>
    ),
    describedBy: { 'aria-describedby': id, accessibilityHint: text },
  };
}
