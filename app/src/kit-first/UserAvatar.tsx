import { Image, View, type ViewProps } from 'react-native';
import { NamedIcon } from '../kit-core';
import { classStyles, appColors } from '../styles';
import { avatarSide, type AvatarSizeName } from './avatarSize';
import { observer } from './binding';
import { userAvatarSheet } from './UserAvatar.styles';

export interface UserAvatarProps extends ViewProps {
  /** Picture address; without it the person icon shows. */
  src?: string;
  size?: AvatarSizeName;
}

/** A square picture, or the person icon, of a named size. */
function UserAvatarView({ src, size = 'm', style, ...rest }: UserAvatarProps) {
  const side = avatarSide(size);
  const box = { width: side, height: side };
  return (
    <View {...rest} style={[classStyles('root', userAvatarSheet), box, style]}>
      {src ? (
        <Image source={{ uri: src }} style={box} />
      ) : (
        <NamedIcon name="user" size={size} color={appColors.grayCCCCCC} />
      )}
    </View>
  );
}

export const UserAvatar = observer(UserAvatarView);
