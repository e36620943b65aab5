import { lazy } from 'react';
import type { CarouselViewProps } from './CarouselView';

const loadCarousel = () => import('./CarouselView');

/**
 * The carousel, loaded when first shown: it brings its animation and gesture libraries, a third
 * of the app's code. Render it inside a `Suspense`.
 */
export const Carousel = lazy(loadCarousel);
export type { CarouselViewProps as CarouselProps };

/** Fetches the carousel's code ahead of its first showing. */
export function preloadCarousel(): void {
  void loadCarousel();
}
