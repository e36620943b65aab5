import { Text, type TextProps } from 'react-native';
import { observer } from './binding';

export interface BrProps extends TextProps {
  /** A half gap (10), whatever `lines` says. */
  half?: boolean;
  /** Number of 20-high lines; 1 by default. */
  lines?: number;
}

function BrView({ half = false, lines = 1, style, ...rest }: BrProps) {
  return <Text {...rest} style={[{ height: half ? 10 : 20 * lines }, style]} />;
}

export const Br = observer(BrView);
