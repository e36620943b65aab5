import { Pressable, StyleSheet, View } from 'react-native';
import { NamedImage, pictureName } from '../../accessibility';
import { observer, useValue } from '../../binding';
import { Icon } from '../../kit-first';
import { classStyles, appColors } from '../../styles';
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
  const [overlay = false, $overlay] = useValue<boolean>(false);
  const toggle = () => $overlay?.set(!overlay);
  return (
    <View style={styles('box')}>
      {pictures.map((address, position) => (
        // The picture lies behind what is drawn over it. The chart button comes first to the
        // keyboard, before the overlay's paging buttons it opens, and is drawn below the overlay.
        <View key={`${position}-${address}`} style={styles('picture')}>
          <NamedImage
            source={{ uri: address }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            name={pictureName(title, position, pictures.length)}
          />
          <View style={styles('chartSpot')}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Show charts"
              aria-expanded={overlay}
              style={styles('chartHitArea')}
              onPress={toggle}
            >
              <View style={styles('chartButton')}>
                <Icon icon={faChartLine} size={20} style={{ color: appColors.white }} />
              </View>
            </Pressable>
          </View>
          <FeedChartsOverlay modal={overlay} />
        </View>
      ))}
    </View>
  );
}

export const FeedPictures = observer(FeedPicturesView);
