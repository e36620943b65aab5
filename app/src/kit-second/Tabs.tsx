/*
 * Shows a tab bar with one page per item, built on the tab view library. Items are turned into
 * routes keyed by their position, and that key leads back to the item when a page is drawn. The
 * selected index lives in this component's state; a tab change updates it and then reports the
 * item's value.
 */
import { useState, type ReactNode } from 'react';
import { Text, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import {
  TabBar,
  TabView,
  type Route,
  type SceneRendererProps,
  type NavigationState,
} from 'react-native-tab-view';
import { classStyles } from '../styles';
import { observer } from './binding';
import { colors } from './colors';
import { tabsSheet } from './Tabs.styles';

export interface TabItem<V> {
  label: string;
  value: V;
}

export interface TabsProps<V> {
  items: readonly TabItem<V>[];
  /** Value of the tab shown first; the first tab when no item has it. */
  initialValue?: V;
  /** Content of the page of the tab with that value. */
  renderTab?: (value: V) => ReactNode;
  /** Tab label; the item's label in capitals by default. */
  renderLabel?: (tab: { label: string }) => ReactNode;
  onTabChange?: (value: V) => void;
  tabBarStyle?: StyleProp<ViewStyle>;
  tabBarIndicatorStyle?: StyleProp<ViewStyle>;
}

type TabBarProps = SceneRendererProps & { navigationState: NavigationState<Route> };

/**
 * With week, month and year, "month" gives 1, while "decade" is not found (-1) and gives 0. An
 * empty list gives 0 as well.
 */
export function initialTabIndex<V>(items: readonly TabItem<V>[], initialValue: V | undefined): number {
  const position = items.findIndex((item) => item.value === initialValue);
  return position < 0 ? 0 : position;
}

function TabsView<V>({
  items,
  initialValue,
  renderTab,
  renderLabel,
  onTabChange,
  tabBarStyle,
  tabBarIndicatorStyle,
}: TabsProps<V>) {
  // Computed on the first render only; a later change of `initialValue` does not move the
  // selection.
  const [index, setIndex] = useState(() => initialTabIndex(items, initialValue));
  const { width } = useWindowDimensions();
  // Positions serve as keys because they are unique even when two items share a label or value.
  const routes: Route[] = items.map((item, position) => ({ key: String(position), title: item.label }));
  const label = ({ route }: { route: Route }) => {
    const text = route.title ?? '';
    return renderLabel ? (
      renderLabel({ label: text })
    ) : (
      <Text style={classStyles('label', tabsSheet)}>{text.toUpperCase()}</Text>
    );
  };
  // The caller's styles come after the defaults, so they can replace the background or the
  // indicator colour.
  const renderTabBar = (props: TabBarProps) => (
    <TabBar
      {...props}
      style={[classStyles('bar', tabsSheet), tabBarStyle]}
      indicatorStyle={[{ backgroundColor: colors.primary }, tabBarIndicatorStyle]}
    />
  );
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={(next) => {
        setIndex(next);
        const item = items[next];
        // The guard covers an index that has no item, for instance when the list has become
        // shorter.
        if (item) onTabChange?.(item.value);
      }}
      renderScene={({ route }) => {
        // Undoes the key made above: "2" becomes 2 and finds the third item. Without an item or
        // `renderTab` the page stays empty.
        const item = items[Number(route.key)];
        return item && renderTab ? renderTab(item.value) : null;
      }}
      renderTabBar={renderTabBar}
      commonOptions={{ label }}
      initialLayout={{ width }}
    />
  );
}

export const Tabs = observer(TabsView) as <V>(props: TabsProps<V>) => ReactNode;
