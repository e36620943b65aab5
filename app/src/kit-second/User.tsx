/*
 * Draws a user as a picture and a name in one row, turning variant, size and position into class
 * names looked up in `userSheet`. The picture comes first in the tree even for position "right",
 * where `row-reverse` swaps the two on screen.
 */
import { Image, Text, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { c, classStyles } from '../styles';
import { observer } from './binding';
import { userSheet } from './User.styles';

export interface UserProps extends ViewProps {
  name?: string;
  /**
   * When left out, the image has no source but still takes up its avatar box.
   */
  avatarUrl?: string;
  /** "top" (default) or "center". */
  variant?: string;
  /** "m" (default), "s" or "xs". */
  size?: string;
  /** "left" (default) or "right": the name before the picture. */
  position?: string;
  /**
   * Placed after the sheet's styles, so it overrides them on the outer row only.
   */
  style?: StyleProp<ViewStyle>;
}

function UserView({
  name,
  avatarUrl,
  variant = 'top',
  size = 'm',
  position = 'left',
  style,
  ...rest
}: UserProps) {
  const styles = (classList: string) => classStyles(classList, userSheet);
  return (
    <View {...rest} style={[styles(c('root', position, variant)), style]}>
      <View style={styles(c('avatarWrapper', position, variant, size))}>
        <Image
          accessibilityIgnoresInvertColors
          source={avatarUrl === undefined ? undefined : { uri: avatarUrl }}
          style={styles(c('avatar', size, variant))}
        />
      </View>
      <Text style={styles(c('name', variant))}>{name}</Text>
    </View>
  );
}

export const User = observer(UserView);
