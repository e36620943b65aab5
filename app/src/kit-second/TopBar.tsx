import { Children, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { emit, model, useLocal } from '../binding';
import { c, classStyles } from '../styles';
import { observer } from './binding';
import { colors } from './colors';
import { Icon } from './Icon';
import { topBarSheet } from './TopBar.styles';
import { H3 } from './Typography';
import { log } from '../log';

/** Local path the menu toggle flips when `menu` names none. */
export const DEFAULT_MENU_PATH = '_session.Menu.isOpen';

export interface TopBarProps extends ViewProps {
  /** A handler, or a route emitted as the "url" event. */
  back?: (() => void) | string;
  /** The back control shows a cross. */
  close?: boolean;
  backIcon?: string;
  /** Shows the menu toggle; a text names the local path it flips. */
  menu?: boolean | string;
  /** "dark" for a dark bar with white icons and title. */
  type?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Runs the back control: the handler, or the "url" event for a route text. */
export function goBack(back: unknown): void {
  if (typeof back === 'function') back();
  else if (typeof back === 'string') emit('url', back);
  else log.error('Unsupported back parameter type', back);
}

function MenuToggleView({ path, color }: { path: string; color: string }) {
  const [isOpen, handle] = useLocal<boolean>(path);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Menu"
      style={classStyles('left', topBarSheet)}
      onPress={() => (handle ?? model.scope(path)).set(!isOpen)}
    >
      <Icon name="bars" color={color} />
    </Pressable>
  );
}

const MenuToggle = observer(MenuToggleView);

function TopBarView({
  back,
  close = false,
  backIcon = 'arrow-left',
  menu,
  type = '',
  style,
  children,
  ...rest
}: TopBarProps) {
  const iconColor = type === 'dark' ? 'white' : colors.description;
  return (
    <View {...rest} style={[classStyles(c('root', type), topBarSheet), style]}>
      <View style={classStyles('content', topBarSheet)}>
        {menu === undefined || menu === false ? null : (
          <MenuToggle path={typeof menu === 'string' ? menu : DEFAULT_MENU_PATH} color={iconColor} />
        )}
        {back === undefined ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={close ? 'Close' : 'Back'}
            style={classStyles('left', topBarSheet)}
            onPress={() => goBack(back)}
          >
            <Icon name={close ? 'times' : backIcon} color={iconColor} />
          </Pressable>
        )}
        {Children.map(children, (child) =>
          typeof child === 'string' ? (
            <H3 description style={classStyles(c('title', type), topBarSheet)}>
              {child}
            </H3>
          ) : (
            child
          ),
        )}
      </View>
    </View>
  );
}

export const TopBar = observer(TopBarView);
