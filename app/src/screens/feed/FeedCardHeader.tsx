import { View } from 'react-native';
import { observer } from '../../binding';
import { Icon, User } from '../../kit-first';
import { classStyles } from '../../styles';
import { MORE_COLOR, feedCardHeaderSheet } from './FeedCardHeader.styles';
import type { Profile } from './feedTypes';
import { faEllipsisH } from './glyphs';

export interface FeedCardHeaderProps {
  user: Profile;
}

export function fullName(user: Pick<Profile, 'firstName' | 'lastName'>): string {
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`;
}

/**
 * The author bar: the author's badge on the left, a more glyph on the right. Neither does anything
 * yet, so neither is a control: no focus stop that leads nowhere.
 */
function FeedCardHeaderView({ user }: FeedCardHeaderProps) {
  return (
    <View style={classStyles('bar', feedCardHeaderSheet)}>
      <View>
        <User
          name={fullName(user)}
          avatarUrl={user.avatar ?? ''}
          variant="center"
          size="small"
          position="left"
        />
      </View>
      <View>
        <Icon icon={faEllipsisH} size={25} style={{ color: MORE_COLOR }} />
      </View>
    </View>
  );
}

export const FeedCardHeader = observer(FeedCardHeaderView);
