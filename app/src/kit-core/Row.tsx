/*
 * Lays its children out horizontally by turning boolean props into class names that are looked up
 * in rowSheet. The caller's style comes last, so it overrides the classes.
 */
import { View, type ViewProps } from 'react-native';
import { c, classStyles } from '../styles';
import { observer } from '../binding';
import { rowSheet } from './Row.styles';

export interface RowProps extends ViewProps {
  left?: boolean;
  right?: boolean;
  center?: boolean;
  vCenter?: boolean;
  wrap?: boolean;
}

function RowView({ left, right, center, vCenter, wrap, style, ...rest }: RowProps) {
  const classes = c('root', { left, right, center, vCenter, wrap });
  return <View {...rest} style={[classStyles(classes, rowSheet), style]} />;
}

export const Row = observer(RowView);
