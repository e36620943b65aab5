import { Text, View } from 'react-native';
import { observer, useValue } from '../../binding';
import { classStyles } from '../../styles';
import { COMMENT_STEP, hasCommentToggle, nextShownCount, showsAllComments, visibleComments } from './commentRules';
import { TOGGLE_COLOR, commentListSheet } from './CommentList.styles';
import type { CommentEntry } from './feedTypes';
import { GlyphButton } from './GlyphButton';
import { storedList } from './storedList';
import { faAngleUp, faEllipsisH } from './glyphs';

export interface CommentListProps {
  comments?: CommentEntry[];
}

const styles = (classList: string) => classStyles(classList, commentListSheet);

/** A snap's comments, the first three at first; the toggle shows three more at a time, then folds back. */
/** Entries that are records; anything else in the stored list is skipped. */
function commentEntries(comments: unknown): CommentEntry[] {
  return storedList<unknown>(comments).filter((entry): entry is CommentEntry => typeof entry === 'object' && entry !== null);
}

function CommentListView(props: CommentListProps) {
  const comments = commentEntries(props.comments);
  const [shown = COMMENT_STEP, $shown] = useValue<number>(COMMENT_STEP);
  const allShown = showsAllComments(shown, comments.length);
  return (
    <View>
      {visibleComments(comments, shown).map((entry, position) => (
        <Text key={`${position}-${entry.id}`} style={styles('line')}>
          <Text style={styles('author')}>{String(entry.id ?? '')}</Text>
          {String(entry.comment ?? '')}
        </Text>
      ))}
      {hasCommentToggle(comments.length) ? (
        <View style={styles('toggle')}>
          <GlyphButton
            icon={allShown ? faAngleUp : faEllipsisH}
            color={TOGGLE_COLOR}
            accessibilityLabel={allShown ? 'Show fewer comments' : 'Show more comments'}
            onPress={() => $shown?.set(nextShownCount(shown, comments.length))}
          />
        </View>
      ) : null}
    </View>
  );
}

export const CommentList = observer(CommentListView);
