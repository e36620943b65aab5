/*
 * Draws an arrow button that sets the mode to undefined, the state in which the form offers the
 * choice between signing in and up; the label names the otherwise wordless icon.
 */
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { Pressable } from 'react-native';
import { Icon } from '../kit-second/Icon';
import { classStyles } from '../styles';
import { authFormSheet } from './AuthForm.styles';
import { switchMode } from './formActions';

/** Leaves the chosen mode for the first choice. */
export function BackArrow() {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Back"
      style={classStyles('back', authFormSheet)}
      onPress={() => switchMode(undefined)}
    >
      <Icon name="arrow-left" icon={faArrowLeft} size="s" />
    </Pressable>
  );
}
