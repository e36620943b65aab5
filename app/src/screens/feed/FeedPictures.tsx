/*
 * Draws the pictures of a snap in one box, each as a background with a chart overlay above its
 * button. One flag is held for the whole list: each button toggles it and each overlay reads it,
 * so the overlays open and close together. An overlay is rendered even while hidden, as it then
 * serves as the spacer that fills the room above the button.
 */
import { ImageBackground, Pressable, View } from 'react-native';
import { pictureAttributes } from '../../accessibility';
import { observer, useValue } from '../../binding';
import { Icon } from '../../kit-first';
import { classStyles } from '../../styles';
import { FeedChartsOverlay } from './FeedChartsOverlay';
import { feedPicturesSheet } from './FeedPictures.styles';
import { faChartLine } from './glyphs';

export interface FeedPicturesProps {
  pictures?: string[];
  /** The meal's title, which names each picture. */
  title?: unknown;
}

const styles = (classList: string) => classStyles(classList, feedPicturesSheet);

/** A snap's pictures one under the other; one chart button on any of them shows or hides every overlay. */
function FeedPicturesView({ pictures = [], title }: FeedPicturesProps) {
  // Kept here and not in the overlay, since a flag in each overlay would open only the picture
  // that was pressed.
  const [overlay = false, $overlay] = useValue<boolean>(false);
  const toggle = () => $overlay?.set(!overlay);
  return (
    <View style={styles('box')}>
      {pictures.map((address, position) => (
        <ImageBackground
          key={`${position}-${address}`}
          source={{ uri: address }}
          resizeMode="cover"
          style={styles('picture')}
          {...pictureAttributes(title, position, pictures.length)}
        >
          <FeedChartsOverlay modal={overlay} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Show charts"
            aria-expanded={overlay}
            style={styles('chartButton')}
            onPress={toggle}
          >
            <Icon icon={faChartLine} size={20} style={{ color: '#fff' }} />
          </Pressable>
        </ImageBackground>
      ))}
    </View>
  );
}

export const FeedPictures = observer(FeedPicturesView);
