import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faTimes } from '@fortawesome/free-solid-svg-icons/faTimes';
import { Pressable, Text, View } from 'react-native';
import { NamedImage, openEntryName, pictureName, useFocusTarget } from '../../accessibility';
import { model, observer, usePage } from '../../binding';
import { grownHitArea } from '../../kit-core';
import { H4, Icon } from '../../kit-first';
import { Link } from '../../navigation';
import { confirm } from '../../services';
import { c, classStyles } from '../../styles';
import { actionIcon } from './actionIcons';
import { isOwnSlot, needsEntry, snapPictures } from './daySlots';
import type { ActionRecord, Snap, SnapModalState } from './journalTypes';
import { activitieSheet } from './Activitie.styles';
import { slotFocusKey } from './slotFocusKey';
import { slotTimeOnDay, type JournalDay } from './journalDays';
import { isFutureSlot, shortTime } from './timeOfDay';

export interface ActivitieProps {
  action: ActionRecord;
  snap?: Snap;
  lastItem?: boolean;
  /** A past day the row belongs to; absent for today. */
  pastDay?: JournalDay;
}

const styles = (classList: string) => classStyles(classList, activitieSheet);

export const REMOVE_SLOT_QUESTION = 'Remove this slot?';

/** Asks first; then the slot's action document goes. Its past snaps stay (the feed still shows them). */
async function removeSlot(action: ActionRecord): Promise<void> {
  if (!(await confirm(REMOVE_SLOT_QUESTION, 'Remove'))) return;
  // For the id 'a1' this deletes `actions.a1`. Both callers offer removal only where `isOwnSlot`
  // holds.
  model.scope(`actions.${action.id}`).del();
}

function RemoveSlotButton({ action }: { action: ActionRecord }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Remove slot ${action.name}`}
      onPress={() => void removeSlot(action)}
      style={styles('remove')}
    >
      <Icon icon={faTimes} size={14} style={styles('remove-icon')} />
    </Pressable>
  );
}

// The orange circle is drawn 30 across; it is pressed in a 44 px square around it.
const ADD_HIT_AREA = grownHitArea(30);

/**
 * Opens the snap modal for the slot. Today a slot opens once its time has passed; on a past day
 * every slot is open, and its entry is dated at the slot's time on that day.
 */
function AddEntryButton({ action, pastDay }: { action: ActionRecord; pastDay?: JournalDay }) {
  const [, $snapModal] = usePage<SnapModalState | undefined>('modals.snapModal');
  const disabled = pastDay === undefined && isFutureSlot(action.time ?? '', new Date());
  const made = pastDay === undefined ? {} : { createdAt: slotTimeOnDay(action.time, pastDay) };
  const open = () => $snapModal.set({ actionId: action.id, type: action.type, ...made });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Add entry for ${action.name ?? ''}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={open}
      style={ADD_HIT_AREA}
    >
      <View style={classStyles(c('add', { disabled }), activitieSheet)}>
        <Icon icon={faPlus} size={22} style={styles('add-icon')} />
      </View>
    </Pressable>
  );
}

function SnapPictures({ snap, pictures }: { snap: Snap; pictures: readonly string[] }) {
  return (
    <Link to={`/journal/${snap.id}`} accessibilityLabel={openEntryName(snap.name)}>
      {pictures.map((address, position) => (
        <NamedImage
          key={position}
          source={{ uri: address }}
          style={styles('picture')}
          accessibilityIgnoresInvertColors
          name={pictureName(snap.name, position, pictures.length)}
        />
      ))}
    </Link>
  );
}

// The line keeps its place; the link around it is pressed in a band 44 high.
const QUANTITY_HIT_AREA = { paddingVertical: 14, marginVertical: -14, alignSelf: 'flex-start' } as const;

/** A goal entry's quantity; it leads to the entry screen, where it can be changed or deleted. */
function QuantityLine({ snap }: { snap: Snap }) {
  const text = snap.quantity ? `${snap.quantity} times` : '';
  if (!text || typeof snap.id !== 'string') return <Text>{text}</Text>;
  return (
    <Link to={`/journal/${snap.id}`} style={QUANTITY_HIT_AREA}>
      <Text>{text}</Text>
    </Link>
  );
}

/** One slot of the day's time line with that day's entry for it. */
function ActivitieView({ action, snap, lastItem = false, pastDay }: ActivitieProps) {
  const entry = snap ?? {};
  const time = entry.createdAt !== undefined ? shortTime(entry.createdAt) : (action.time ?? '');
  const pictures = snapPictures(snap);
  const own = isOwnSlot(action);
  // Focused after its entry is saved, when the add button that had the focus is gone.
  const focusTarget = useFocusTarget(slotFocusKey(action.id));
  return (
    <Pressable
      ref={focusTarget}
      accessible={false}
      role="group"
      aria-label={String(action.name ?? '')}
      tabIndex={-1}
      onLongPress={own ? () => void removeSlot(action) : undefined}
      style={styles('row')}
    >
      <View style={styles('timeline')}>
        <View style={styles('glyph')}>
          <Icon icon={actionIcon(action.icon)} size={20} style={styles('icon')} />
        </View>
        {lastItem ? null : <View style={styles('line')} />}
      </View>
      <View style={styles('content')}>
        <View style={styles('header')}>
          <View style={styles('lines')}>
            {/* Drawn as the design's fourth-level heading; it comes under "Today" (level 2). */}
            <H4 aria-level={3}>
              <Text style={styles('name')}>{`${action.name ?? ''}  * `}</Text> {time}
            </H4>
            <QuantityLine snap={entry} />
          </View>
          {own ? <RemoveSlotButton action={action} /> : null}
          {needsEntry(snap) ? <AddEntryButton action={action} pastDay={pastDay} /> : null}
        </View>
        {pictures.length > 0 ? <SnapPictures snap={entry} pictures={pictures} /> : null}
      </View>
    </Pressable>
  );
}

export const Activitie = observer(ActivitieView);
