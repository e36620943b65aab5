/*
 * Draws one picture with a cross button over its corner and reports a press through onRemove. It
 * keeps no state, so the picture stays on screen until the caller drops it from its own list.
 */
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
import { Image, Pressable, View, type ImageStyle, type StyleProp } from 'react-native';
import { Icon } from '../../kit-first';
import { classStyles } from '../../styles';
import { removablePictureSheet } from './RemovablePicture.styles';

export interface RemovablePictureProps {
  uri: string;
  pictureStyle: StyleProp<ImageStyle>;
  onRemove: () => void;
  disabled?: boolean;
  testID?: string;
  /** Names the picture for assistive technology ("Porridge, picture 1 of 3"). */
  accessibilityLabel?: string;
  accessibilityRole?: 'image';
}

const styles = (classList: string) => classStyles(classList, removablePictureSheet);

/** A picture with a small cross in its corner that takes it out. */
export function RemovablePicture({
  uri,
  pictureStyle,
  onRemove,
  disabled = false,
  testID,
  ...naming
}: RemovablePictureProps) {
  // The rest props carry the accessibility label and role to the image, while the button keeps its
  // own label. hitSlop adds 8 on each side of the 24 by 24 button, so a 40 by 40 area takes the
  // press.
  return (
    <View style={styles('frame')}>
      <Image source={{ uri }} style={pictureStyle} testID={testID} {...naming} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove picture"
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={8}
        onPress={onRemove}
        style={styles('remove')}
      >
        <Icon icon={faTimes} size={12} style={styles('remove-icon')} />
      </Pressable>
    </View>
  );
}
