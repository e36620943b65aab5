import { Text } from 'react-native';
import { observer } from './binding';

export interface BrProps {
  /** A half gap (10), whatever `lines` says. */
  half?: boolean;
  /** Number of 20-high lines; 1 by default. */
  lines?: number;
}

function BrView({ half = false, lines = 1 }: BrProps) {
  return <Text style={{ height: half ? 10 : 20 * lines }} />;
}

export const Br = observer(BrView);
