import { Dimensions } from 'react-native';
import type { WindowMetrics } from './types';

export function metricsOf(width: number, height: number): WindowMetrics {
  return {
    width,
    height,
    orientation: width > height ? 'landscape' : 'portrait',
    'aspect-ratio': width / height,
    type: 'screen',
  };
}

/** The app's drawing area as the toolkit reports it now. */
export function windowMetrics(): WindowMetrics {
  const { width, height } = Dimensions.get('window');
  return metricsOf(width, height);
}
