/*
 * Shows one page per period under a tab bar that also works from the keyboard. The selected index
 * lives in the outer view's state; the tab view reports each change through its setter and passes
 * the index back down to the bar. A key press follows the same path: it asks for a jump, then
 * moves the focus once the update has been made. The page shown is picked by route key.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';
import {
  afterUpdate,
  focusNthOfRole,
  keepOneTabStop,
  tabKeyTarget,
  type ViewKeyEvent,
} from '../../accessibility';
import { observer } from '../../binding';
import { classStyles } from '../../styles';
import { PROGRESS_TAB_ROUTES, type ProgressTabKey } from './progressTabRoutes';
import { TAB_COLORS, progressTabsSheet } from './ProgressTabs.styles';
import { SevenDayPage } from './SevenDayPage';

type TabRoute = { key: ProgressTabKey; title: string };
/**
 * The route table is readonly, so its entries are copied to fit the mutable type used here.
 * Copying once at module level keeps the same array across renders.
 */
const ROUTES: TabRoute[] = PROGRESS_TAB_ROUTES.map((route) => ({ ...route }));

const styles = (classList: string) => classStyles(classList, progressTabsSheet);

function TabPage({ route }: { route: TabRoute }) {
  if (route.key === '1') return <SevenDayPage />;
  return (
    <View style={styles('page')}>
      <Text>{route.key === '2' ? '30 days' : 'All Time'}</Text>
    </View>
  );
}

function PeriodTabBar(props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) {
  const bar = useRef<View>(null);
  const { index, routes } = props.navigationState;
  // The selected tab is the row's one Tab stop; the arrows, Home and End move between the tabs
  // and take the focus along.
  useEffect(() => afterUpdate(() => keepOneTabStop(bar.current, 'tab', index)), [index]);
  // Maps a key press to a tab position counted from the current index. Undefined means the key
  // moves nothing, so the selection and the focus stay put.
  const onKeyDown = (event: ViewKeyEvent) => {
    const position = tabKeyTarget(event, index, routes.length);
    if (position === undefined) return;
    props.jumpTo(routes[position].key);
    // The tab stop has to move before the focus does, and both wait for the update that the jump
    // causes. The effect above covers changes that come without a key, such as a swipe, and leaves
    // the focus alone.
    afterUpdate(() => {
      keepOneTabStop(bar.current, 'tab', position);
      focusNthOfRole(bar.current, 'tab', position);
    });
  };
  return (
    <View ref={bar} {...{ onKeyDown }}>
      <TabBar
        {...props}
        scrollEnabled
        tabStyle={styles('tab')}
        activeColor={TAB_COLORS.active}
        inactiveColor={TAB_COLORS.inactive}
        pressColor={TAB_COLORS.press}
        style={styles('bar')}
        indicatorStyle={styles('indicator')}
      />
    </View>
  );
}

/** Swipeable period pages under a sideways-scrolling tab bar; starts on "7 days" at every showing. */
function ProgressTabsView() {
  // Kept in local state, so unmounting the tabs drops the choice and the next mount begins at the
  // first route.
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  return (
    <TabView
      navigationState={{ index, routes: ROUTES }}
      onIndexChange={setIndex}
      renderScene={({ route }) => <TabPage route={route} />}
      renderTabBar={(props) => <PeriodTabBar {...props} />}
      commonOptions={{ labelStyle: styles('label') }}
      initialLayout={{ width }}
      style={styles('view')}
    />
  );
}

export const ProgressTabs = observer(ProgressTabsView);
