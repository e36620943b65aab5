import { ImageBackground, Pressable, View } from 'react-native';
import { observer, useValue } from '../../binding';
import { Icon } from '../../kit-first';
import { classStyles } from '../../styles';
import { FeedChartsOverlay } from './FeedChartsOverlay';
import { feedPicturesSheet } from './FeedPictures.styles';
import { faChartLine } from './glyphs';

export interface FeedPicturesProps {
  pictures?: string[];
}

const styles = (classList: string) => classStyles(classList, feedPicturesSheet);

/** A snap's pictures one under the other; one chart button on any of them shows or hides every overlay. */
function FeedPicturesView({ pictures = [] }: FeedPicturesProps) {
  const [overlay = false, $overlay] = useValue<boolean>(false);
  const toggle = () => $overlay?.set(!overlay);
  return (
    <View style={styles('box')}>
      {pictures.map((address, position) => (
        <ImageBackground key={`${position}-${address}`} source={{ uri: address }} resizeMode="cover" style={styles('picture')}>
          <FeedChartsOverlay modal={overlay} />
          <Pressable accessibilityRole="button" accessibilityLabel="Show charts" style={styles('chartButton')} onPress={toggle}>
            <Icon icon={faChartLine} size={20} style={{ color: '#fff' }} />
          </Pressable>
        </ImageBackground>
      ))}
    </View>
  );
}

export const FeedPictures = observer(FeedPicturesView);
