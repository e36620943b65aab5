/*
 * Draws a scrolling screen body and matches the status bar to the given colour. `statusBarLook`
 * turns the name into a background and a bar style, and the platform decides how they are applied.
 */
import { Platform, ScrollView, StatusBar, View, type ScrollViewProps } from 'react-native';
import { classStyles } from '../styles';
import { observer } from './binding';
import { mainSheet } from './Main.styles';
import { statusBarLook } from '../kit-core';
import { colorNamed } from './colors';

export interface MainProps extends ScrollViewProps {
  /** A colour name of the kit's table, "gray", or a colour. */
  statusBar?: string;
}

function MainView({ statusBar, style, children, ...rest }: MainProps) {
  const { backgroundColor, barStyle } = statusBarLook(statusBar, colorNamed);
  // The bar's background colour is an Android setting, so iOS gets a translucent bar and a
  // coloured strip instead.
  const onIos = Platform.OS === 'ios';
  return (
    <>
      {onIos ? (
        <StatusBar translucent barStyle={barStyle} />
      ) : (
        <StatusBar backgroundColor={backgroundColor} barStyle={barStyle} />
      )}
      {onIos ? <View style={[classStyles('strip', mainSheet), { backgroundColor }]} /> : null}
      <ScrollView {...rest} style={[classStyles('root', mainSheet), style]}>
        {children}
      </ScrollView>
    </>
  );
}

export const Main = observer(MainView);
