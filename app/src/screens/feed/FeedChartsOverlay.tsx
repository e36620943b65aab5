import { Suspense, useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import { observer } from '../../binding';
import { Carousel } from '../../kit-first';
import { classStyles } from '../../styles';
import { BreakfastTimeChart } from '../progress';
import { feedChartsOverlaySheet } from './FeedChartsOverlay.styles';

export interface FeedChartsOverlayProps {
  /** Shown or not. */
  modal?: boolean;
}

const PAGES = ['breakfast', 'Lunch time', 'Dinner time'] as const;
type Page = (typeof PAGES)[number];

const styles = (classList: string) => classStyles(classList, feedChartsOverlaySheet);

function ChartPage({ page }: { page: Page }) {
  return (
    <View style={styles('page')}>
      {page === 'breakfast' ? <BreakfastTimeChart /> : <Text style={styles('title')}>{page}</Text>}
    </View>
  );
}

/** The carousel needs a size in numbers, so it waits for the frame's first layout. */
function useFrameSize(): [{ width: number; height: number }, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return [size, onLayout];
}

/**
 * A looping carousel of charts over a picture: breakfast times, then lunch, then dinner. It takes
 * its share of the room the picture leaves above the chart button, so it never spills out of the picture.
 */
function FeedChartsOverlayView({ modal = false }: FeedChartsOverlayProps) {
  const [size, onLayout] = useFrameSize();
  if (!modal) return <View style={styles('space')} />;
  return (
    <View style={styles('space')}>
      <View style={styles('overlay')}>
        <View testID="chart-frame" style={styles('frame')} onLayout={onLayout}>
          {size.width > 0 ? (
            <Suspense fallback={null}>
              <Carousel
                loop
                gestureRootStyle={styles('frame')}
                style={{ width: size.width, height: size.height }}
                data={[...PAGES]}
                renderItem={({ item }) => <ChartPage page={item as Page} />}
              />
            </Suspense>
          ) : null}
        </View>
      </View>
    </View>
  );
}

export const FeedChartsOverlay = observer(FeedChartsOverlayView);
