/*
 * Shows a looping set of chart pages over a picture, or an empty spacer while it is hidden. The
 * frame reports its size through onLayout, and only then is the carousel mounted with that size.
 * Paging buttons and arrow keys both go through turnPage, which drives the carousel by its ref,
 * while swipes are left to the carousel itself.
 */
import { Suspense, useRef, useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';
import { arrowStep, prefersReducedMotion, type ViewKeyEvent } from '../../accessibility';
import { observer } from '../../binding';
import { Carousel } from '../../kit-first';
import { classStyles } from '../../styles';
import { BreakfastTimeChart } from '../progress';
import { STEP_COLOR, feedChartsOverlaySheet } from './FeedChartsOverlay.styles';
import { GlyphButton } from './GlyphButton';
import { faAngleLeft, faAngleRight } from './glyphs';

export interface FeedChartsOverlayProps {
  /** Shown or not. */
  modal?: boolean;
}

const PAGES = ['breakfast', 'Lunch time', 'Dinner time'] as const;
/**
 * Spoken names for the pages. Being a Record over Page, it fails to compile if a page is added to
 * PAGES without a name here. The visible title of a page without a chart is the PAGES entry
 * itself.
 */
const PAGE_NAMES: Record<Page, string> = {
  breakfast: 'Breakfast time',
  'Lunch time': 'Lunch time',
  'Dinner time': 'Dinner time',
};
type Page = (typeof PAGES)[number];

const styles = (classList: string) => classStyles(classList, feedChartsOverlaySheet);

function ChartPage({ page, position }: { page: Page; position: number }) {
  return (
    <View
      role="group"
      aria-roledescription="chart"
      aria-label={`${PAGE_NAMES[page]}, chart ${position + 1} of ${PAGES.length}`}
      style={styles('page')}
    >
      {page === 'breakfast' ? <BreakfastTimeChart /> : <Text style={styles('title')}>{page}</Text>}
    </View>
  );
}

/** The carousel needs a size in numbers, so it waits for the frame's first layout. */
function useFrameSize(): [{ width: number; height: number }, (event: LayoutChangeEvent) => void] {
  // Zero stands for not yet measured: the carousel is held back while the width is 0.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    // A layout event with the same numbers is ignored, since a fresh object would render the
    // overlay again for nothing. Two reports of 300 by 200 set the state once.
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
  const carousel = useRef<CarouselRef>(null);
  // The spacer keeps the same flex share, so the layout around it does not shift. Size state
  // outlives hiding, so a reopened overlay starts from the last measured size.
  if (!modal) return <View style={styles('space')} />;
  const turnPage = (step: -1 | 1) => {
    // Read at every turn, so a changed motion preference applies from the next page on.
    const options = { animated: !prefersReducedMotion() };
    // The ref is empty until the carousel has mounted, and a press before that does nothing.
    return step < 0 ? carousel.current?.prev(options) : carousel.current?.next(options);
  };
  // The arrow keys page as a swipe does, from either button or the charts themselves.
  const onKeyDown = (event: ViewKeyEvent) => {
    // Keys for which arrowStep gives undefined turn no page.
    const step = arrowStep(event);
    if (step !== undefined) turnPage(step);
  };
  return (
    <View style={styles('space')}>
      <View
        style={styles('overlay')}
        role="group"
        aria-roledescription="carousel"
        aria-label="Charts"
        {...{ onKeyDown }}
      >
        <View testID="chart-frame" style={styles('frame')} onLayout={onLayout}>
          {size.width > 0 ? (
            <Suspense fallback={null}>
              <Carousel
                carouselRef={carousel}
                loop
                gestureRootStyle={styles('frame')}
                style={{ width: size.width, height: size.height }}
                data={[...PAGES]}
                renderItem={({ item, index }) => <ChartPage page={item as Page} position={index} />}
              />
            </Suspense>
          ) : null}
        </View>
        {PAGING_BUTTONS.map(({ step, icon, label, place }) => (
          <GlyphButton
            key={label}
            icon={icon}
            color={STEP_COLOR}
            size={STEP_SIZE}
            accessibilityLabel={label}
            style={styles(`step ${place}`)}
            onPress={() => turnPage(step)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Declared below the component but read only when it renders, after the module has loaded. The
 * const assertion keeps each step typed as -1 or 1, which turnPage requires.
 */
const PAGING_BUTTONS = [
  { step: -1, icon: faAngleLeft, label: 'Previous chart', place: 'step-previous' },
  { step: 1, icon: faAngleRight, label: 'Next chart', place: 'step-next' },
] as const;
const STEP_SIZE = 18;

export const FeedChartsOverlay = observer(FeedChartsOverlayView);
