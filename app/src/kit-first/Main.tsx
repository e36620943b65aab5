import type { Ref } from 'react';
import { Platform, ScrollView, StatusBar, View, type ScrollViewProps } from 'react-native';
import { classStyles, paletteColorNamed } from '../styles';
import { observer } from './binding';
import { mainSheet } from './Main.styles';
import { statusBarLook, type StatusBarLook } from '../kit-core';

export interface MainProps extends ScrollViewProps {
  /** "gray", "blackGray", a palette name or a colour; white when absent. */
  statusBar?: string;
  /** The scroll container, for moving it (the frame puts a new screen at its top). */
  ref?: Ref<ScrollView>;
}

function SystemStatusBar({ look }: { look: StatusBarLook }) {
  if (Platform.OS === 'web') return null;
  if (Platform.OS !== 'ios')
    return <StatusBar backgroundColor={look.backgroundColor} barStyle={look.barStyle} />;
  return (
    <View style={[classStyles('statusStrip', mainSheet), { backgroundColor: look.backgroundColor }]}>
      <StatusBar translucent barStyle={look.barStyle} />
    </View>
  );
}

/** The page body: the status bar's look and a scroll container filling the space left. */
function MainView({ statusBar, style, children, ...rest }: MainProps) {
  return (
    <>
      <SystemStatusBar look={statusBarLook(statusBar, paletteColorNamed)} />
      <ScrollView {...rest} style={[classStyles('root', mainSheet), style]}>
        {children}
      </ScrollView>
    </>
  );
}

export const Main = observer(MainView);
