/*
 * Wraps its children in a styled column whose boolean props pick modifier styles on top of the
 * root style.
 */
import { View, type ViewProps } from 'react-native';
import { c, classStyles } from '../styles';
import { observer } from './binding';
import { contentSheet } from './Content.styles';

export interface ContentProps extends ViewProps {
  center?: boolean;
  bleed?: boolean;
  wide?: boolean;
}

/** A centred column of limited width. */
function ContentView({ center, bleed, wide, style, ...rest }: ContentProps) {
  // The caller's style comes last in the array, so it wins over the sheet.
  return <View {...rest} style={[classStyles(c('root', { center, bleed, wide }), contentSheet), style]} />;
}

export const Content = observer(ContentView);
