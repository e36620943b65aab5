/*
 * Draws a carousel with a previous and a next button over it and optional dots below. One index in
 * state ties them together: a button press changes the index and an effect then scrolls the
 * carousel to it, while a swipe reports the item it settled on and the index follows. Buttons and
 * dots read that index, not the carousel.
 */
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { CarouselProps, CarouselRef } from 'react-native-reanimated-carousel';
import { prefersReducedMotion } from '../accessibility';
import { classStyles } from '../styles';
import { observer } from './binding';
import { Button } from './Button';
import { Carousel } from './Carousel';
import { sliderSheet } from './Slider.styles';
import { SliderPagination } from './SliderPagination';

// The carousel's own attributes, its layout choice kept intact.
type CarouselAttributes<Item> =
  CarouselProps<Item> extends infer P
    ? P extends unknown
      ? Omit<P, 'data' | 'defaultIndex' | 'itemSize'>
      : never
    : never;

/**
 * Attributes not named here go on to the carousel, `onSnapToItem` through a wrapper.
 * `defaultIndex` and `itemSize` are taken out because the slider fills them from `slideIndex` and
 * `itemWidth`.
 */
export type SliderProps<Item> = CarouselAttributes<Item> & {
  data: Item[];
  /** Width of one item. */
  itemWidth?: number;
  /** The item shown first. */
  slideIndex?: number;
  prevButtonRender?: ReactNode;
  nextButtonRender?: ReactNode;
  /** Leaves out a button that cannot be used instead of dimming it. */
  hideDisabledButton?: boolean;
  showPagination?: boolean;
  paginationStyle?: StyleProp<ViewStyle>;
  paginationDotStyle?: StyleProp<ViewStyle>;
};

interface StepButtonProps {
  disabled: boolean;
  hidden: boolean;
  label: ReactNode;
  accessibilityLabel: string;
  onPress: () => void;
}

/**
 * A hidden button leaves its empty container in place, so the row still has two ends and the other
 * button keeps its side.
 */
function StepButton({ disabled, hidden, label, accessibilityLabel, onPress }: StepButtonProps) {
  return (
    <View style={[classStyles('buttonContainer', sliderSheet), { opacity: disabled ? 0.3 : 1 }]}>
      {hidden ? null : (
        <Button
          style={classStyles('button', sliderSheet)}
          disabled={disabled}
          onPress={onPress}
          accessibilityLabel={accessibilityLabel}
        >
          {label}
        </Button>
      )}
    </View>
  );
}

/** Keeps the carousel on the current index when the buttons move it. */
function useCarouselFollowing(index: number) {
  const carousel = useRef<CarouselRef>(null);
  // The comparison keeps a swipe from being answered with a second scroll: by then the carousel
  // already shows the new index. After a press on Next at item 0, the index is 1 while the
  // carousel still shows 0, so it scrolls. Without a mounted carousel `shown` is undefined and
  // nothing moves.
  useEffect(() => {
    const shown = carousel.current?.getCurrentIndex();
    if (shown !== undefined && shown !== index)
      carousel.current?.scrollTo({ index, animated: !prefersReducedMotion() });
  }, [index]);
  return carousel;
}

function SliderView<Item>(props: SliderProps<Item>) {
  const {
    data,
    itemWidth,
    slideIndex = 0,
    prevButtonRender,
    nextButtonRender,
    hideDisabledButton = false,
    showPagination = false,
    paginationStyle,
    paginationDotStyle,
    onSnapToItem,
    ...carouselProps
  } = props;
  // `slideIndex` is only the starting value; changing it later does not move the slider.
  const [index, setIndex] = useState(slideIndex);
  const carousel = useCarouselFollowing(index);
  const atStart = index === 0;
  // With three items the last index is 2, and there Next is disabled.
  const atEnd = index === data.length - 1;
  return (
    <View style={classStyles('root', sliderSheet)}>
      <View style={classStyles('buttonsRoot', sliderSheet)}>
        <StepButton
          disabled={atStart}
          hidden={hideDisabledButton && atStart}
          label={prevButtonRender}
          accessibilityLabel="Previous"
          onPress={() => setIndex(index - 1)}
        />
        <StepButton
          disabled={atEnd}
          hidden={hideDisabledButton && atEnd}
          label={nextButtonRender}
          accessibilityLabel="Next"
          onPress={() => setIndex(index + 1)}
        />
      </View>
      <Suspense fallback={null}>
        <Carousel
          carouselRef={carousel}
          {...(carouselProps as CarouselProps<unknown>)}
          data={data}
          itemSize={itemWidth}
          defaultIndex={slideIndex}
          onSnapToItem={(snapped: number) => {
            // The index is stored first, so buttons and dots follow a swipe even when the caller
            // passes no handler.
            setIndex(snapped);
            onSnapToItem?.(snapped);
          }}
        />
      </Suspense>
      {showPagination ? (
        <SliderPagination
          count={data.length}
          activeIndex={index}
          containerStyle={paginationStyle}
          dotStyle={paginationDotStyle}
        />
      ) : null}
    </View>
  );
}

export const Slider = observer(SliderView) as <Item>(props: SliderProps<Item>) => ReactNode;
