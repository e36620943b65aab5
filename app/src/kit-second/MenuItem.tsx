/*
 * Draws one pressable row of a menu, with an optional icon and its label. One colour is worked out
 * for both, so the icon and the text match. The press handler is wrapped to check `disabled` at
 * the moment of the press.
 */
import type { ReactNode } from 'react';
import { TouchableOpacity, type StyleProp, type TouchableOpacityProps, type ViewStyle } from 'react-native';
import { Span } from '../kit-first';
import { classStyles } from '../styles';
import { observer } from './binding';
import { colors } from './colors';
import { Icon } from './Icon';
import { menuItemSheet } from './MenuItem.styles';

export interface MenuItemProps extends Omit<TouchableOpacityProps, 'onPress' | 'style' | 'children'> {
  onPress?: () => void;
  active?: boolean;
  icon?: string;
  iconColor?: string;
  /** Presses do nothing; the item looks the same. */
  disabled?: boolean;
  /** Show the children unchanged instead of as a coloured text. */
  content?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * An explicit `iconColor` wins even over the active state, and despite its name it colours the
 * text as well. Without one, an active item takes the primary colour and others the description
 * colour.
 */
export function menuItemColor(iconColor: string | undefined, active: boolean): string {
  return iconColor ?? (active ? colors.primary : colors.description);
}

function MenuItemView({
  onPress,
  active = false,
  icon,
  iconColor,
  disabled = false,
  content = false,
  style,
  children,
  ...rest
}: MenuItemProps) {
  const color = menuItemColor(iconColor, active);
  // The role stands before `rest`, so a caller can replace it; `onPress` and `style` stand after
  // it, so the wrapped handler stays in force. With `content` the computed colour reaches only the
  // icon.
  return (
    <TouchableOpacity
      accessibilityRole="menuitem"
      {...rest}
      onPress={() => {
        if (!disabled) onPress?.();
      }}
      style={[classStyles('root', menuItemSheet), style]}
    >
      {icon === undefined ? null : <Icon name={icon} color={color} />}
      {content ? children : <Span style={[classStyles('text', menuItemSheet), { color }]}>{children}</Span>}
    </TouchableOpacity>
  );
}

export const MenuItem = observer(MenuItemView);
