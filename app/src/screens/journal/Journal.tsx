import { decodeSnap } from '@tevarin/schema';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, View, type Text } from 'react-native';
import { afterUpdate, moveFocus, useDocumentTitle, useFocusOnShow } from '../../accessibility';
import { observer, usePage, useQuery, useSession } from '../../binding';
import type { RouteScreenProps } from '../../navigation';
import { classStyles } from '../../styles';
import { Activitie } from './Activitie';
import { combineSlots, goalList, indexSnaps, snapForSlot, sortByTimeOfDay, storedSlots } from './daySlots';
import { DayHeading } from './DayHeading';
import { GoalProgress } from './GoalProgress';
import { journalSheet } from './Journal.styles';
import {
  dayAddress,
  dayAfter,
  dayEntriesQuery,
  dayOf,
  dayRange,
  dayTitle,
  isOfDay,
  pastDayOf,
  type JournalDay,
} from './journalDays';
import { ModalAction } from './ModalAction';
import { ModalSnap } from './ModalSnap';
import { useDaySwipe } from './useDaySwipe';
import { useEarliestDay } from './useEarliestDay';
import { useScreenAddAction } from './useScreenAddAction';
import { useWrittenWhenChanged } from './useWrittenWhenChanged';

interface CurrentUser {
  id?: string;
}

/**
 * The heading's ref: it takes the focus when the screen is shown, and again when a move to
 * another day leaves the pressed control disabled or gone (on today, on the earliest day).
 */
function useHeadingFocus(day: JournalDay, settled: boolean) {
  const node = useRef<Text | null>(null);
  const focusOnShow = useFocusOnShow();
  const shown = useRef(day);
  useEffect(() => {
    if (shown.current === day) return;
    shown.current = day;
    if (settled) afterUpdate(() => moveFocus(node.current));
  }, [day, settled]);
  return useCallback(
    (heading: Text | null) => {
      node.current = heading;
      focusOnShow(heading);
    },
    [focusOnShow],
  );
}

/**
 * One day's time line: sample and own slots by time of day, each with that day's entry.
 * Today is at "/journal"; an earlier day at "/journal/day/YYYY-MM-DD", back to the user's
 * first day. An address of today, of a later day or of no real date shows today.
 */
function JournalView({ match, history }: Partial<RouteScreenProps>) {
  const [currentUser] = useSession<CurrentUser | undefined>('currentUser');
  const userId = currentUser?.id;
  const now = new Date();
  const today = dayOf(now);
  const asked = match?.params.date;
  const pastDay = pastDayOf(asked, now);
  const earliest = useEarliestDay(userId, now);
  const day =
    pastDay !== undefined && earliest !== undefined && pastDay < earliest ? earliest : (pastDay ?? today);
  const address = dayAddress(day, now);
  const go = (to: JournalDay) => history?.push(dayAddress(to, now));
  // The address says what is shown: a day out of reach is replaced by the one shown instead.
  const shownAt = asked === undefined ? undefined : address;
  useEffect(() => {
    if (shownAt !== undefined && match?.url !== shownAt) history?.replace(shownAt);
  }, [shownAt, match?.url, history]);

  const [snapList] = useQuery<unknown>('snaps', dayEntriesQuery(userId, day, now));
  const [actionList] = useQuery<unknown>('actions', { userId });
  const [, $modals] = usePage('modals');
  const openActionModal = useCallback(() => $modals.set('actionModal', true), [$modals]);
  useScreenAddAction(openActionModal);
  useDocumentTitle('Journal');
  const onPrevious = earliest === undefined || day > earliest ? () => go(dayAfter(day, -1)) : undefined;
  const onNext = day < today ? () => go(dayAfter(day, 1)) : undefined;
  const focusHeading = useHeadingFocus(day, onPrevious === undefined || onNext === undefined);
  const swipe = useDaySwipe({ onPrevious, onNext });

  // A list not yet delivered counts as empty, so the frame's loader is always switched off here.
  // Stored documents are read through their collections' decoders: whatever another device
  // stored, each row shows the parts that are valid. Until a newly shown day's answer is in,
  // the one of the day shown before is still delivered: only the shown day's entries count.
  const snaps = (snapList ?? []).map(decodeSnap).filter((snap) => isOfDay(snap.createdAt, day, now));
  const slots = combineSlots(storedSlots(actionList ?? []));
  const index = indexSnaps(snaps);
  const goals = goalList(slots, snaps);
  const sorted = sortByTimeOfDay(slots, new Date(dayRange(day).start));
  useWrittenWhenChanged('_session.globalLoading', false);

  return (
    <>
      <ModalAction />
      <ModalSnap />
      <View style={classStyles('column', journalSheet)} {...swipe}>
        <ScrollView style={classStyles('column', journalSheet)}>
          <DayHeading
            title={dayTitle(day, now)}
            headingRef={focusHeading}
            onPrevious={onPrevious}
            onNext={onNext}
            onToday={day === today ? undefined : () => history?.push(dayAddress(today, now))}
          />
          <GoalProgress goals={goals} />
          {sorted.map((slot, position) => (
            <Activitie
              key={slot.id}
              action={slot}
              snap={snapForSlot(index, slot)}
              lastItem={position === sorted.length - 1}
              pastDay={day === today ? undefined : day}
            />
          ))}
        </ScrollView>
      </View>
    </>
  );
}

export const Journal = observer(JournalView);
