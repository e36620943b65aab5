/*
 * Draws a person's picture beside their name, falling back to an icon when there is no picture
 * address. The props are split in two steps: the component's own values choose the sheet's
 * classes, and whatever remains goes to the outer view. The picture or icon is built first and
 * then placed either in a decorative view or in a button, depending on whether there is a handler.
 */
import { Image, Text, TouchableOpacity, View, type ColorValue, type ViewProps } from 'react-native';
import { DECORATIVE } from '../accessibility';
import { c, classStyles, appColors } from '../styles';
import { observer } from './binding';
import { Icon } from './Icon';
import { userSheet } from './User.styles';

export interface UserProps extends ViewProps {
  name?: string;
  /** Empty or absent shows the person icon. */
  avatarUrl?: string;
  variant?: 'top' | 'center';
  size?: 'medium' | 'small';
  /** "right" puts the avatar after the name. */
  position?: 'left' | 'right';
  /**
   * Its mere presence turns the picture into a button labelled with `name`; the name text itself
   * does not react to presses.
   */
  onHandler?: () => void;
  /** Colour of the person icon. */
  color?: ColorValue;
}

function UserView(props: UserProps) {
  const {
    name,
    avatarUrl,
    variant = 'top',
    size = 'medium',
    position = 'left',
    onHandler,
    ...others
  } = props;
  // `color` is taken out here so that it reaches only the icon and is not spread onto the outer
  // view.
  const { color = appColors.grayB7B7B7, style, ...rest } = others;
  const styles = (classList: string) => classStyles(classList, userSheet);
  // An empty address is falsy, so it takes the icon branch too. The small icon is 22 with a
  // padding of 5 on each side: 22 + 10 = 32, the side of the small picture.
  const avatar = avatarUrl ? (
    <Image source={{ uri: avatarUrl }} style={styles(c('avatar', size, variant))} />
  ) : (
    <View style={styles('iconWrapper')}>
      <Icon name="user" size={size === 'medium' ? 36 : 22} style={{ color }} />
    </View>
  );
  // The caller's `style` comes last in the list, so it overrides the sheet's root entry.
  return (
    <View {...rest} style={[styles(c('root', position, variant)), style]}>
      <View style={styles(c('avatarWrapper', position, variant))}>
        {/* Pressable only with something to do; otherwise the picture stands beside the name it shows. */}
        {onHandler === undefined ? (
          <View {...DECORATIVE}>{avatar}</View>
        ) : (
          <TouchableOpacity onPress={onHandler} accessibilityRole="button" accessibilityLabel={name}>
            {avatar}
          </TouchableOpacity>
        )}
      </View>
      <Text style={styles(c('name', variant))}>{name}</Text>
    </View>
  );
}

export const User = observer(UserView);
