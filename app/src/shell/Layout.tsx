import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { observer, useSession } from '../binding';
import { Loader, Main } from '../kit-first';
import { classStyles } from '../styles';
import { AddButton } from './AddButton';
import { layoutSheet } from './Layout.styles';
import { OfflineLine } from './OfflineLine';
import { TabBar } from './TabBar';

export interface LayoutProps {
  /** The container with the shown screen, as the route renderer builds it. */
  children: ReactElement<Record<string, unknown>>;
}

function LayoutView({ children }: LayoutProps) {
  const [globalLoading] = useSession<boolean>('globalLoading');
  const [onAddButton] = useSession<(() => void) | undefined>('onAddButton');
  const loading = globalLoading === true;
  return (
    <View style={classStyles('root', layoutSheet)}>
      <View style={classStyles('header', layoutSheet)}>
        <Text style={classStyles('title', layoutSheet)}>Tevarin</Text>
      </View>
      <OfflineLine />
      {loading ? (
        <View accessible role="progressbar" aria-label="Loading" style={classStyles('loader', layoutSheet)}>
          <Loader loader />
        </View>
      ) : null}
      <View style={classStyles(loading ? 'content hidden' : 'content', layoutSheet)}>
        <Main>
          <View style={classStyles('inset', layoutSheet)}>{children}</View>
        </Main>
      </View>
      <TabBar props={{ ...children.props }} />
      {!loading && typeof onAddButton === 'function' ? <AddButton onPress={onAddButton} /> : null}
    </View>
  );
}

/** The frame around every signed-in screen: header, content or loader, tab bar and add button. */
export const Layout = observer(LayoutView);
