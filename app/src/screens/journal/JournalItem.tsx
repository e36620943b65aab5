import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { decodeSnap } from '@tevarin/schema';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { observer, useDoc, usePage } from '../../binding';
import { Icon, Span } from '../../kit-first';
import { ProgressPanel } from '../progress';
import { Link, type RouteScreenProps } from '../../navigation';
import { classStyles } from '../../styles';
import { ChoiceModal } from './ChoiceModal';
import { snapPictures } from './daySlots';
import { IngredientChips } from './IngredientChips';
import { journalItemSheet } from './JournalItem.styles';
import { ShareButton } from './ShareButton';
import { entryTime } from './timeOfDay';
import { useWrittenWhenChanged } from './useWrittenWhenChanged';

const styles = (classList: string) => classStyles(classList, journalItemSheet);

function TopRow() {
  const [, $choice] = usePage('modals.choiceModal');
  return (
    <View style={styles('top')}>
      <Link to="/journal" accessibilityLabel="Back to journal" style={styles('back')}>
        <Icon icon={faArrowLeft} size={18} style={styles('back-icon')} />
      </Link>
      <Pressable accessibilityRole="button" accessibilityLabel="Add picture" style={styles('add')} onPress={() => $choice.set(true)}>
        <Icon icon={faPlus} size={18} style={styles('add-icon')} />
      </Pressable>
    </View>
  );
}

/** The full view of one entry: pictures, title and time, description, sharing, ingredients and habits. */
function JournalItemView({ match }: Partial<RouteScreenProps>) {
  const [doc, $doc] = useDoc<unknown>('snaps', match?.params.id);
  const snap = decodeSnap(doc);
  useWrittenWhenChanged('_session.globalLoading', false);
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
      <TopRow />
      {snapPictures(snap).map((address, position) => (
        <Image key={position} source={{ uri: address }} style={styles('picture')} testID="entry-picture" />
      ))}
      <Text style={styles('title')}>
        <Span bold>{snap.name ?? ''}</Span> {entryTime(snap.createdAt)}
      </Text>
      <Text style={styles('description')}>{snap.description ?? ''}</Text>
      <View style={styles('share')}>
        <Text>Shared </Text>
        <ShareButton />
      </View>
      {snap.ingredients ? (
        <>
          <Text style={styles('heading')}>Ingredients</Text>
          <IngredientChips ingredients={snap.ingredients} look="soft" />
        </>
      ) : null}
      <Text style={styles('heading')}>Habits</Text>
      <ProgressPanel />
    </ScrollView>
  );
}

export const JournalItem = observer(JournalItemView);
