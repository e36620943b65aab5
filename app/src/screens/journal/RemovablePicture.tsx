/*
 * Shows one picture with a pressable cross laid over its corner. It keeps no state: a press only
 * calls `onRemove`, and the picture disappears once the parent renders without it.
 */
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
import { Pressable, View, type ImageStyle, type StyleProp } from 'react-native';
import { NamedImage } from '../../accessibility';
import { Icon } from '../../kit-first';
import { classStyles } from '../../styles';
import { removablePictureSheet } from './RemovablePicture.styles';

export interface RemovablePictureProps {
  uri: string;
  /**
   * Styles the image alone; the frame around it takes its size from the image, which keeps the
   * cross at the picture's corner.
   */
  pictureStyle: StyleProp<ImageStyle>;
  /**
   * Gets no argument, so a parent showing several pictures binds the position itself.
   */
  onRemove: () => void;
  disabled?: boolean;
  /**
   * Goes on the image and not on the cross, so counting matches counts pictures.
   */
  testID?: string;
  /** Names the picture for assistive technology ("Porridge, picture 1 of 3"). */
  name: string;
}

const styles = (classList: string) => classStyles(classList, removablePictureSheet);

/** A picture with a small cross in its corner that takes it out. */
export function RemovablePicture({
  uri,
  pictureStyle,
  onRemove,
  disabled = false,
  testID,
  name,
}: RemovablePictureProps) {
  return (
    <View style={styles('frame')}>
      <NamedImage source={{ uri }} style={pictureStyle} testID={testID} name={name} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove picture"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onRemove}
        style={styles('remove')}
      >
        <View style={styles('remove-circle')}>
          <Icon icon={faTimes} size={12} style={styles('remove-icon')} />
        </View>
      </Pressable>
    </View>
  );
}
