import { Text, View } from 'react-native';
import { DECORATIVE } from '../accessibility';
import { observer } from '../binding';
import { Icon } from '../kit-first';
import { classStyles } from '../styles';
import { Link } from '../navigation';
import { screenPathname } from './screenLocation';
import { tabBarSheet } from './TabBar.styles';
import {
  ACTIVE_TAB_COLOR,
  INACTIVE_TAB_COLOR,
  TAB_ITEMS,
  TAB_SEPARATOR,
  isTabActive,
  type TabItem,
} from './tabItems';

export interface TabBarProps {
  /** The attributes of the layout frame's content, through which the shown screen's location is known. */
  props?: Readonly<Record<string, unknown>>;
}

// The active tab is the link to the page being shown.
const CURRENT_PAGE: Record<string, string> = { 'aria-current': 'page' };

function Tab({ item, active }: { item: TabItem; active: boolean }) {
  const color = active ? ACTIVE_TAB_COLOR : INACTIVE_TAB_COLOR;
  return (
    <Link
      to={item.path}
      accessibilityLabel={item.title}
      {...(active ? CURRENT_PAGE : {})}
      style={classStyles('item', tabBarSheet)}
    >
      <Icon icon={item.icon} style={{ color }} />
      <Text numberOfLines={1} style={[classStyles('title', tabBarSheet), { color }]}>
        {item.title}
      </Text>
    </Link>
  );
}

function TabBarView({ props }: TabBarProps) {
  const currentPath = screenPathname(props);
  return (
    <View role="navigation" aria-label="Sections" style={classStyles('bar', tabBarSheet)}>
      {TAB_ITEMS.map((item) =>
        item === TAB_SEPARATOR ? (
          <View key={item} {...DECORATIVE} style={classStyles('separator', tabBarSheet)} />
        ) : (
          <Tab key={item.path} item={item} active={isTabActive(item.path, currentPath)} />
        ),
      )}
    </View>
  );
}

/** The four sections at the bottom, with a gap in the middle for the add button. */
export const TabBar = observer(TabBarView);
