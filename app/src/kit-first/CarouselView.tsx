import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Carousel, type CarouselProps, type CarouselRef } from 'react-native-reanimated-carousel';

export type CarouselViewProps = CarouselProps<unknown> & {
  carouselRef?: Ref<CarouselRef>;
  /** Set: the carousel sits in a gesture root of this style (where no screen gives it one). */
  gestureRootStyle?: StyleProp<ViewStyle>;
};

/** The carousel with its animation and gesture libraries: a bundle of its own on the web. */
export default function CarouselView({ carouselRef, gestureRootStyle, ...props }: CarouselViewProps) {
  const carousel = <Carousel ref={carouselRef} {...props} />;
  if (!gestureRootStyle) return carousel;
  return <GestureHandlerRootView style={gestureRootStyle}>{carousel}</GestureHandlerRootView>;
}
