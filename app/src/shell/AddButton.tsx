import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { Pressable } from 'react-native';
import { Icon } from '../kit-first';
import { classStyles } from '../styles';
import { addButtonSheet } from './AddButton.styles';

/** The round orange button floating over the middle of the tab bar. */
export function AddButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Add"
      style={classStyles('button', addButtonSheet)}
      onPress={() => onPress()}
    >
      <Icon icon={faPlus} size={30} style={classStyles('icon', addButtonSheet)} />
    </Pressable>
  );
}
