/*
 * Turns stored entries into valid comments, shows as many as the current count allows, and draws a
 * toggle when there are enough of them. The count is the component's one piece of state; the
 * functions from `commentRules` decide from it what is visible, which glyph the toggle carries and
 * what the next press sets.
 */
import { decodeComment } from '@tevarin/schema';
import { Text, View } from 'react-native';
import { observer, useValue } from '../../binding';
import { classStyles } from '../../styles';
import {
  COMMENT_STEP,
  hasCommentToggle,
  nextShownCount,
  showsAllComments,
  visibleComments,
} from './commentRules';
import { TOGGLE_COLOR, commentListSheet } from './CommentList.styles';
import type { CommentEntry } from './feedTypes';
import { GlyphButton } from './GlyphButton';
import { faAngleUp, faEllipsisH } from './glyphs';

export interface CommentListProps {
  /** Comment entries as stored; an entry that is not one is left out. */
  comments?: readonly unknown[];
}

const styles = (classList: string) => classStyles(classList, commentListSheet);

/** A snap's comments, the first three at first; the toggle shows three more at a time, then folds back. */
function commentEntries(comments: readonly unknown[]): CommentEntry[] {
  // An entry that decodes to nothing becomes an empty list, which `flatMap` drops, so bad entries
  // leave no gap.
  return comments.flatMap((entry) => decodeComment(entry) ?? []);
}

function CommentListView(props: CommentListProps) {
  // The toggle and the counts below use the decoded length, so a dropped entry can't bring up a
  // toggle with nothing more to show.
  const comments = commentEntries(props.comments ?? []);
  const [shown = COMMENT_STEP, $shown] = useValue<number>(COMMENT_STEP);
  const allShown = showsAllComments(shown, comments.length);
  return (
    <View>
      {visibleComments(comments, shown).map((entry, position) => (
        <Text key={`${position}-${entry.id}`} style={styles('line')}>
          <Text style={styles('author')}>{entry.id}</Text>
          {entry.comment}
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
