/*
 * Draws the platform's activity indicator, small unless told otherwise, while `loader` holds, and
 * nothing at all otherwise.
 */
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export interface LoaderProps extends ActivityIndicatorProps {
  /** Shows the busy indicator while set. */
  loader?: boolean;
}

export function Loader({ loader, size = 'small', ...rest }: LoaderProps) {
  if (!loader) return null;
  return <ActivityIndicator size={size} {...rest} />;
}
