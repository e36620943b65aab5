import { decodeProfile } from '@tevarin/schema';
import { Text, View } from 'react-native';
import { observer, useDoc, useModel, useValue } from '../../binding';
import { Icon } from '../../kit-first';
import { classStyles } from '../../styles';
import { CommentList } from './CommentList';
import { CommentRow } from './CommentRow';
import { GLYPH_COLOR, LIKED_COLOR, feedCardSheet } from './FeedCard.styles';
import { FeedCardHeader } from './FeedCardHeader';
import { FeedPictures } from './FeedPictures';
import type { FeedUser, Snap } from './feedTypes';
import { GlyphButton } from './GlyphButton';
import { faCommentAlt, faHeart, faUserCircle } from './glyphs';
import { isLiked } from './likeRules';
import { appendComment, pressHeart } from './snapWrites';

export interface FeedCardProps extends Snap {
  currentUser?: FeedUser;
}

const styles = (classList: string) => classStyles(classList, feedCardSheet);

function LikedBy() {
  return (
    <View style={styles('likedBy')}>
      <Icon icon={faUserCircle} size={25} style={{ color: GLYPH_COLOR }} />
      <Text style={styles('likedByText')}>Liked by User</Text>
    </View>
  );
}

/** One eating snap: author, pictures, like and comment glyphs, the comment row and the comments. */
function FeedCardView({ id, userId, currentUser, pictures = [], likes = [], comments = [] }: FeedCardProps) {
  const [storedAuthor] = useDoc<unknown>('usersList', userId);
  const [text = '', $text] = useValue<string>('');
  const [rowOpen = false, $rowOpen] = useValue<boolean>(false);
  const snap = useModel(`snaps.${id}`);
  if (!storedAuthor) return null;
  const author = decodeProfile(storedAuthor);
  const me = currentUser?.id ?? '';
  const liked = isLiked(likes, me);
  const closeRow = () => {
    $text?.set('');
    $rowOpen?.set(false);
  };
  const send = () => {
    if (!text) return;
    appendComment(snap, me, text);
    closeRow();
  };
  return (
    <View style={styles('card')}>
      <FeedCardHeader user={author} />
      <FeedPictures pictures={pictures} />
      <View style={styles('body')}>
        <View style={styles('actions')}>
          <GlyphButton
            icon={faHeart}
            color={liked ? LIKED_COLOR : GLYPH_COLOR}
            accessibilityLabel={liked ? 'Unlike' : 'Like'}
            onPress={() => pressHeart(snap, me)}
          />
          <GlyphButton icon={faCommentAlt} color={GLYPH_COLOR} accessibilityLabel="Comment" onPress={() => $rowOpen?.set(!rowOpen)} />
        </View>
        {liked ? <LikedBy /> : null}
        {rowOpen ? <CommentRow text={text} onChangeText={(next) => $text?.set(next)} onSend={send} onClose={closeRow} /> : null}
        <CommentList comments={comments} />
      </View>
    </View>
  );
}

export const FeedCard = observer(FeedCardView);
