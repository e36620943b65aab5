import {
  Image,
  StyleSheet,
  View,
  type ImageProps,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface NamedImageProps extends Omit<
  ImageProps,
  'style' | 'accessibilityLabel' | 'accessibilityRole' | 'aria-label' | 'role' | 'alt'
> {
  /** What the picture shows ("Porridge, picture 1 of 3"). */
  name: string;
  /** The picture's size, place and corners. */
  style?: StyleProp<ImageStyle>;
}

const FRAME: ViewStyle = { overflow: 'hidden' };

/**
 * A picture named once. A named browser image is a named box holding a second image with the
 * same text as its alternative, so it was announced twice; here the frame is the one image,
 * and the picture drawn inside it carries no name of its own.
 */
export function NamedImage({ name, style, testID, ...image }: NamedImageProps) {
  return (
    <View role="img" aria-label={name} testID={testID} style={[FRAME, style as StyleProp<ViewStyle>]}>
      <Image {...image} style={StyleSheet.absoluteFill} />
    </View>
  );
}
