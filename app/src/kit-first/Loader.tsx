import { ActivityIndicator, type ActivityIndicatorProps, type ColorValue } from 'react-native';
import { appColors } from '../styles';

export interface LoaderProps extends Omit<ActivityIndicatorProps, 'size' | 'color'> {
  /** Shows the spinner while set. */
  loader?: boolean;
  color?: ColorValue;
  /** Accepted and not used: the spinner is always the large one. */
  size?: unknown;
}

export const LOADER_COLOR = appColors.tangerine;

export function Loader({ loader, color = LOADER_COLOR, size: _size, ...rest }: LoaderProps) {
  if (!loader) return null;
  return <ActivityIndicator accessibilityLabel="Loading" {...rest} size="large" color={color} />;
}
