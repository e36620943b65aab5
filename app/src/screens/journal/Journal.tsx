import { decodeSnap } from '@tevarin/schema';
import { useCallback } from 'react';
import { ScrollView } from 'react-native';
import { FOCUSABLE_BY_SCRIPT, useDocumentTitle, useFocusOnShow } from '../../accessibility';
import { observer, usePage, useQuery, useSession } from '../../binding';
import { H2 } from '../../kit-first';
import { classStyles } from '../../styles';
import { Activitie } from './Activitie';
import { combineSlots, goalList, indexSnaps, snapForSlot, sortByTimeOfDay, storedSlots } from './daySlots';
import { GoalProgress } from './GoalProgress';
import { journalSheet } from './Journal.styles';
import { ModalAction } from './ModalAction';
import { ModalSnap } from './ModalSnap';
import { startOfToday } from './timeOfDay';
import { useScreenAddAction } from './useScreenAddAction';
import { useWrittenWhenChanged } from './useWrittenWhenChanged';

interface CurrentUser {
  id?: string;
}

/** The day's time line: sample and own slots by time of day, each with today's entry. */
function JournalView() {
  const [currentUser] = useSession<CurrentUser | undefined>('currentUser');
  const userId = currentUser?.id;
  const [snapList] = useQuery<unknown>('snaps', { userId, createdAt: { $gte: startOfToday() } });
  const [actionList] = useQuery<unknown>('actions', { userId });
  const [, $modals] = usePage('modals');
  const openActionModal = useCallback(() => $modals.set('actionModal', true), [$modals]);
  useScreenAddAction(openActionModal);
  useDocumentTitle('Journal');
  const focusHeading = useFocusOnShow();

  // A list not yet delivered counts as empty, so the frame's loader is always switched off here.
  // Stored documents are read through their collections' decoders: whatever another device
  // stored, each row shows the parts that are valid.
  const snaps = (snapList ?? []).map(decodeSnap);
  const slots = combineSlots(storedSlots(actionList ?? []));
  const index = indexSnaps(snaps);
  const goals = goalList(slots, snaps);
  const sorted = sortByTimeOfDay(slots);
  useWrittenWhenChanged('_session.globalLoading', false);

  return (
    <>
      <ModalAction />
      <ModalSnap />
      <ScrollView style={classStyles('column', journalSheet)}>
        <H2 ref={focusHeading} {...FOCUSABLE_BY_SCRIPT}>
          Today
        </H2>
        <GoalProgress goals={goals} />
        {sorted.map((slot, position) => (
          <Activitie
            key={slot.id}
            action={slot}
            snap={snapForSlot(index, slot)}
            lastItem={position === sorted.length - 1}
          />
        ))}
      </ScrollView>
    </>
  );
}

export const Journal = observer(JournalView);
