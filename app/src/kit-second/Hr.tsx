/*
 * Draws a horizontal rule, or two with the children between them.
 */
import { Children, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { classStyles } from '../styles';
import { observer } from './binding';
import { hrSheet } from './Hr.styles';

export interface HrProps extends ViewProps {
  lineStyle?: StyleProp<ViewStyle>;
  /** Shown between two lines. */
  children?: ReactNode;
}

function HrView({ lineStyle, children, style, ...rest }: HrProps) {
  const line = <View style={[classStyles('line', hrSheet), lineStyle]} />;
  const hasChildren = Children.count(children) > 0;
  return (
    <View {...rest} style={[classStyles('root', hrSheet), style]}>
      {line}
      {hasChildren ? children : null}
      {hasChildren ? line : null}
    </View>
  );
}

export const Hr = observer(HrView);
