/*
 * Draws one snap of the feed and handles what the user does on it. The author is looked up by the
 * snap's userId, while likes and comments arrive as props and are written back through the snap's
 * model by pressHeart and appendComment. The draft comment and the open state of its row belong to
 * the card alone. Each way of closing the row from inside it also decides where the focus goes
 * next.
 */
import { decodeProfile } from '@tevarin/schema';
import { Text, View } from 'react-native';
import { FOCUSABLE_BY_SCRIPT, VISUALLY_HIDDEN, focusTargetLater, useFocusTarget } from '../../accessibility';
import { observer, useDoc, useModel, useValue } from '../../binding';
import { Icon } from '../../kit-first';
import { classStyles } from '../../styles';
import { CommentList } from './CommentList';
import { CommentRow } from './CommentRow';
import { GLYPH_COLOR, LIKED_COLOR, feedCardSheet } from './FeedCard.styles';
import { FeedCardHeader, fullName } from './FeedCardHeader';
import { FeedPictures } from './FeedPictures';
import type { FeedUser, Snap } from './feedTypes';
import { GlyphButton } from './GlyphButton';
import { faCommentAlt, faHeart, faUserCircle } from './glyphs';
import { isLiked } from './likeRules';
import { appendComment, pressHeart } from './snapWrites';

/**
 * Feed spreads a decoded snap into these props, so parts of it may be absent; FeedCardView gives
 * the lists empty defaults.
 */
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

/** A card is named by its meal's title, or by its author when the meal has none. */
function cardName(title: unknown, author: Parameters<typeof fullName>[0]): string {
  // A title of " Soup " names the card "Soup", while one of blanks only falls through to the
  // author. The outer trim drops the space fullName leaves when either name is missing.
  return typeof title === 'string' && title.trim() ? title.trim() : fullName(author).trim();
}

/** One eating snap: author, pictures, like and comment glyphs, the comment row and the comments. */
function FeedCardView({
  id,
  userId,
  currentUser,
  name,
  pictures = [],
  likes = [],
  comments = [],
}: FeedCardProps) {
  const [storedAuthor] = useDoc<unknown>('usersList', userId);
  const [text = '', $text] = useValue<string>('');
  const [rowOpen = false, $rowOpen] = useValue<boolean>(false);
  const snap = useModel(`snaps.${id}`);
  // These two names must stay the same as those given to focusTargetLater in closeRow and send, or
  // the focus has no target to reach.
  const cardTarget = useFocusTarget(`feed-card-${id}`);
  const commentTarget = useFocusTarget(`feed-comment-${id}`);
  // Nothing is drawn until the author's record is there. The return stands below the hooks because
  // React needs the same hooks in the same order on every render.
  if (!storedAuthor) return null;
  const author = decodeProfile(storedAuthor);
  const me = currentUser?.id ?? '';
  const liked = isLiked(likes, me);
  // Clearing the text makes the next opening start empty. The Comment glyph only flips rowOpen, so
  // hiding the row that way keeps the draft.
  const hideRow = () => {
    $text?.set('');
    $rowOpen?.set(false);
  };
  // Closed, the row hands the focus back to the Comment glyph; sent, to the card with its new comment.
  const closeRow = () => {
    hideRow();
    focusTargetLater(`feed-comment-${id}`);
  };
  const send = () => {
    // With an empty field the send stops here: nothing is appended and the row stays open.
    if (!text) return;
    appendComment(snap, me, text);
    hideRow();
    focusTargetLater(`feed-card-${id}`);
  };
  return (
    <View
      ref={cardTarget}
      role="article"
      aria-label={cardName(name, author)}
      {...FOCUSABLE_BY_SCRIPT}
      style={styles('card')}
    >
      {/* The card's title heads it for a screen reader's list of headings; the design draws none. */}
      <Text role="heading" aria-level={2} aria-label={cardName(name, author)} style={VISUALLY_HIDDEN} />
      <FeedCardHeader user={author} />
      <FeedPictures pictures={pictures} title={name} />
      <View style={styles('body')}>
        <View style={styles('actions')}>
          <GlyphButton
            icon={faHeart}
            color={liked ? LIKED_COLOR : GLYPH_COLOR}
            accessibilityLabel={liked ? 'Unlike' : 'Like'}
            onPress={() => pressHeart(snap, me)}
          />
          <GlyphButton
            ref={commentTarget}
            icon={faCommentAlt}
            color={GLYPH_COLOR}
            accessibilityLabel="Comment"
            aria-expanded={rowOpen}
            onPress={() => $rowOpen?.set(!rowOpen)}
          />
        </View>
        {liked ? <LikedBy /> : null}
        {rowOpen ? (
          <CommentRow
            text={text}
            onChangeText={(next) => $text?.set(next)}
            onSend={send}
            onClose={closeRow}
          />
        ) : null}
        <CommentList comments={comments} />
      </View>
    </View>
  );
}

export const FeedCard = observer(FeedCardView);
