import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { DECORATIVE, FOCUSABLE_BY_SCRIPT, useFocusOnChange } from '../accessibility';
import { observer, useSession } from '../binding';
import { Loader, Main } from '../kit-first';
import { classStyles } from '../styles';
import { AddButton } from './AddButton';
import { layoutSheet } from './Layout.styles';
import { NoticeList } from './NoticeList';
import { OfflineLine } from './OfflineLine';
import { screenPathname } from './screenLocation';
import { TabBar } from './TabBar';
import { screenNameOf } from './tabItems';
import { useTopOnChange } from './useTopOnChange';

export interface LayoutProps {
  /** The container with the shown screen, as the route renderer builds it. */
  children: ReactElement<Record<string, unknown>>;
}

function LayoutView({ children }: LayoutProps) {
  const [globalLoading] = useSession<boolean>('globalLoading');
  const [onAddButton] = useSession<(() => void) | undefined>('onAddButton');
  const loading = globalLoading === true;
  // With every new screen the focus goes to the content, unless the screen has put it on its own
  // heading or first field already.
  const path = screenPathname(children.props);
  const content = useFocusOnChange<View>(path);
  const scroller = useTopOnChange(path);
  const screenName = screenNameOf(path);
  return (
    <View style={classStyles('root', layoutSheet)}>
      <View role="banner" style={classStyles('header', layoutSheet)}>
        <Text role="heading" aria-level={1} numberOfLines={1} style={classStyles('title', layoutSheet)}>
          Tevarin
        </Text>
      </View>
      <OfflineLine />
      {loading ? (
        <View accessible role="progressbar" aria-label="Loading" style={classStyles('loader', layoutSheet)}>
          <Loader loader {...DECORATIVE} />
        </View>
      ) : null}
      <View
        ref={content}
        role="main"
        aria-label={screenName}
        {...FOCUSABLE_BY_SCRIPT}
        style={classStyles(loading ? 'content hidden' : 'content', layoutSheet)}
      >
        <Main ref={scroller}>
          <View style={classStyles('inset', layoutSheet)}>{children}</View>
        </Main>
      </View>
      <TabBar props={{ ...children.props }} />
      {!loading && typeof onAddButton === 'function' ? <AddButton onPress={onAddButton} /> : null}
      <NoticeList />
    </View>
  );
}

/** The frame around every signed-in screen: header, content or loader, tab bar and add button. */
export const Layout = observer(LayoutView);
