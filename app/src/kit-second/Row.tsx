/*
 * Wraps children in one View whose boolean props become class modifiers looked up in the row's
 * sheet. The caller's `style` comes last, so it wins over them; other view props pass through.
 */
import { View, type ViewProps } from 'react-native';
import { c, classStyles } from '../styles';
import { observer } from './binding';
import { rowSheet } from './Row.styles';

export interface RowProps extends ViewProps {
  left?: boolean;
  right?: boolean;
  center?: boolean;
  /** Items centred across the row. */
  vCenter?: boolean;
  wrap?: boolean;
}

function RowView({ left, right, center, vCenter, wrap, style, children, ...rest }: RowProps) {
  const classes = c('root', { left, right, center, vCenter, wrap });
  return (
    <View {...rest} style={[classStyles(classes, rowSheet), style]}>
      {children}
    </View>
  );
}

export const Row = observer(RowView);
