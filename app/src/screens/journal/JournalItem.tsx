import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { decodeSnap } from '@tevarin/schema';
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import {
  FOCUSABLE_BY_SCRIPT,
  NamedImage,
  pictureName,
  useDocumentTitle,
  useFocusOnShow,
  useFocusTarget,
} from '../../accessibility';
import { observer, useDoc, usePage, useSession } from '../../binding';
import { grownHitArea } from '../../kit-core';
import { Icon, Span } from '../../kit-first';
import { ProgressPanel } from '../progress';
import { Link, type RouteScreenProps } from '../../navigation';
import { confirm } from '../../services';
import type { Model } from '../../store';
import { classStyles } from '../../styles';
import { ChoiceModal } from './ChoiceModal';
import { snapPictures } from './daySlots';
import { draftOf } from './entryEdits';
import { EDIT_ENTRY, ENTRY_DRAFT_PATH, EntryEditor } from './EntryEditor';
import { IngredientChips } from './IngredientChips';
import { dayAddress, dayOf } from './journalDays';
import type { Snap } from './journalTypes';
import { journalItemSheet } from './JournalItem.styles';
import { ShareButton } from './ShareButton';
import { entryTime } from './timeOfDay';
import { useWrittenWhenChanged } from './useWrittenWhenChanged';

const styles = (classList: string) => classStyles(classList, journalItemSheet);

export const DELETE_ENTRY_QUESTION = 'Delete this entry?';

// The arrow (18) and the orange circle (24) are drawn where the design puts them and pressed in
// 44 px squares around them.
const BACK_HIT_AREA = grownHitArea(18);
const ADD_HIT_AREA = grownHitArea(24);

function TopRow({ children }: { children?: ReactNode }) {
  const [, $choice] = usePage('modals.choiceModal');
  return (
    <View style={styles('top')}>
      <Link to="/journal" accessibilityLabel="Back to journal" style={BACK_HIT_AREA}>
        <Icon icon={faArrowLeft} size={18} style={styles('back-icon')} />
      </Link>
      <View style={styles('actions')}>
        {children}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add picture"
          style={ADD_HIT_AREA}
          onPress={() => $choice.set(true)}
        >
          <View style={styles('add')}>
            <Icon icon={faPlus} size={18} style={styles('add-icon')} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

function TextButton({
  label,
  accessibilityLabel,
  onPress,
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  // Each takes the focus back when what replaced it goes (Edit, after the editor closes).
  const focusTarget = useFocusTarget(accessibilityLabel);
  return (
    <Pressable
      ref={focusTarget}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles('text-button')}
      onPress={onPress}
    >
      <Text style={styles('text-button-label')}>{label}</Text>
    </Pressable>
  );
}

/** Edit and Delete, for the user's own entry while it is not being edited. */
function OwnEntryActions({ snap, entry, onDeleted }: { snap: Snap; entry: Model; onDeleted: () => void }) {
  const [, $draft] = usePage(ENTRY_DRAFT_PATH);
  const remove = async () => {
    if (!(await confirm(DELETE_ENTRY_QUESTION, 'Delete'))) return;
    entry.del();
    onDeleted();
  };
  return (
    <>
      <TextButton label="Edit" accessibilityLabel={EDIT_ENTRY} onPress={() => $draft.set(draftOf(snap))} />
      <TextButton label="Delete" accessibilityLabel="Delete entry" onPress={() => void remove()} />
    </>
  );
}

/** The journal of the entry's day, where a deleted entry leaves the user: today's at "/journal". */
function entryDayAddress(snap: Snap): string {
  const now = new Date();
  return dayAddress(dayOf(snap.createdAt ?? now), now);
}

/** The full view of one entry: pictures, title and time, description, sharing, ingredients and habits. */
function JournalItemView({ match, history }: Partial<RouteScreenProps>) {
  const [doc, $doc] = useDoc<unknown>('snaps', match?.params.id);
  const [currentUser] = useSession<{ id?: string } | undefined>('currentUser');
  const [draft, $draft] = usePage(ENTRY_DRAFT_PATH);
  const snap = decodeSnap(doc);
  const pictures = snapPictures(snap);
  const title = typeof snap.name === 'string' ? snap.name : '';
  useDocumentTitle(title || 'Entry');
  // The title takes the focus when the screen opens, not when it comes back after editing
  // (the Edit button that opened the editor takes it back then).
  const focusTitle = useFocusOnShow({ onlyIfLost: true });
  useWrittenWhenChanged('_session.globalLoading', false);
  // A draft belongs to this visit of this entry: leaving the screen drops it.
  useEffect(() => () => $draft.del(), [$draft, match?.params.id]);
  const own = !!doc && !!$doc && currentUser?.id !== undefined && snap.userId === currentUser.id;
  const editing = own && draft !== undefined;
  // Only a delivered snap takes a picture: pushing onto an id that names no snap would make up
  // a document without an owner, and onto pictures that are not a list the server refuses.
  const appendPicture = (addresses: unknown) => {
    const [address] = Array.isArray(addresses) ? addresses : [];
    const pictures = (doc as { pictures?: unknown } | undefined)?.pictures;
    if (pictures !== undefined && !Array.isArray(pictures)) return;
    if (typeof address === 'string' && doc && $doc) $doc.push('pictures', address);
  };
  return (
    <ScrollView style={styles('screen')}>
      <ChoiceModal isSingle isUpload onChange={appendPicture} />
      <TopRow>
        {own && !editing ? (
          <OwnEntryActions snap={snap} entry={$doc} onDeleted={() => history?.push(entryDayAddress(snap))} />
        ) : null}
      </TopRow>
      {editing ? (
        <EntryEditor snap={snap} entry={$doc} />
      ) : (
        <>
          {pictures.map((address, position) => (
            <NamedImage
              key={position}
              source={{ uri: address }}
              style={styles('picture')}
              testID="entry-picture"
              name={pictureName(snap.name, position, pictures.length)}
            />
          ))}
          <Text
            ref={focusTitle}
            role="heading"
            aria-level={2}
            {...FOCUSABLE_BY_SCRIPT}
            style={styles('title')}
          >
            <Span bold>{snap.name ?? ''}</Span> {entryTime(snap.createdAt)}
          </Text>
          <Text style={styles('description')}>{snap.description ?? ''}</Text>
        </>
      )}
      <View style={styles('share')}>
        <Text>Shared </Text>
        <ShareButton />
      </View>
      {snap.ingredients ? (
        <>
          <Text role="heading" aria-level={3} style={styles('heading')}>
            Ingredients
          </Text>
          <IngredientChips ingredients={snap.ingredients} look="soft" />
        </>
      ) : null}
      <Text role="heading" aria-level={3} style={styles('heading')}>
        Habits
      </Text>
      <ProgressPanel />
    </ScrollView>
  );
}

export const JournalItem = observer(JournalItemView);
