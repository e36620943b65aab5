import { memo, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { classStyles } from '../styles';
import { pageSheet } from './PageFrame.styles';

interface PageFrameProps {
  children?: ReactNode;
}

/** The frame of the signed-in side: clear of the system bars on phones, plain on the web. */
function PageFrameView({ children }: PageFrameProps) {
  if (Platform.OS === 'web') return <>{children}</>;
  return <SafeAreaView style={classStyles('page', pageSheet)}>{children}</SafeAreaView>;
}

export const PageFrame = memo(PageFrameView);
PageFrame.displayName = 'PageFrame';
