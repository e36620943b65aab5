/*
 * Wraps its children in a centred column whose width and spacing follow four flags, turned into
 * classes of the content sheet.
 */
import { View, type ViewProps } from 'react-native';
import { c, classStyles } from '../styles';
import { observer } from './binding';
import { contentSheet } from './Content.styles';

export interface ContentProps extends ViewProps {
  /** Children centred across. */
  center?: boolean;
  /** No side spacing. */
  bleed?: boolean;
  /** At most 1024 wide instead of 600. */
  wide?: boolean;
  /** Vertical spacing. */
  padding?: boolean;
}

function ContentView({ center, bleed, wide, padding, style, children, ...rest }: ContentProps) {
  // `style` is kept out of `rest` and placed last, so a caller's `maxWidth` of 800 beats the
  // root's 600.
  return (
    <View {...rest} style={[classStyles(c('root', { center, bleed, wide, padding }), contentSheet), style]}>
      {children}
    </View>
  );
}

export const Content = observer(ContentView);
