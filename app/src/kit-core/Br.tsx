import { Text, type TextProps } from 'react-native';
import { observer } from '../binding';

export interface BrProps extends TextProps {
  half?: boolean;
  lines?: number;
}

/** A vertical gap: 10 high when half, otherwise 20 per line. */
function BrView({ half = false, lines = 1, style, ...rest }: BrProps) {
  return <Text {...rest} style={[{ height: half ? 10 : 20 * lines }, style]} />;
}

export const Br = observer(BrView);
