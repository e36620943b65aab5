import { decodeSnap } from '@tevarin/schema';
import { useEffect } from 'react';
import { View } from 'react-native';
import { useDocumentTitle } from '../../accessibility';
import { observer, useModel, useQuery, useSession } from '../../binding';
import { classStyles } from '../../styles';
import { FeedCard } from './FeedCard';
import { inCreationOrder } from './feedOrder';
import { feedSheet } from './Feed.styles';
import type { FeedUser } from './feedTypes';

const doNothing = (): void => undefined;

/** While the feed is shown the frame's add button is there but does nothing. */
function useIdleAddButton(): void {
  const onAddButton = useModel('_session.onAddButton');
  useEffect(() => {
    onAddButton.set(doNothing);
    return () => onAddButton.del();
  }, [onAddButton]);
}

/** The signed-in user's eating snaps as cards, live: changes from any device show at once. */
function FeedView() {
  const [currentUser] = useSession<FeedUser | undefined>('currentUser');
  const [snaps] = useQuery<unknown>('snaps', { userId: currentUser?.id, type: 'activitie' });
  const globalLoading = useModel('_session.globalLoading');
  // Each snap is read through the snaps' decoder: a card shows whatever parts of it are valid.
  // An entry recorded later for an earlier day of the journal takes its place among that day's.
  const list = inCreationOrder((snaps ?? []).map(decodeSnap));
  useIdleAddButton();
  useDocumentTitle('Feed');
  useEffect(() => {
    // A list not yet delivered counts as empty, so the feed never holds the frame's loader.
    globalLoading.setDiff(false);
  });
  return (
    <View style={classStyles('feed', feedSheet)}>
      {list.map((snap, position) => (
        <FeedCard key={snap.id ?? `unnamed-${position}`} {...snap} currentUser={currentUser} />
      ))}
    </View>
  );
}

export const Feed = observer(FeedView);
