/*
 * Draws a button from an optional icon and its children, with the styling worked out from one set
 * of look flags. Those flags go through the class helpers to give the container and label styles,
 * and the same content is then placed in one of two shells. With `onPress` the shell is a
 * `Pressable` that dims while held; without it, a plain `View` that takes no part in pressing.
 */
import { Children, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  Text,
  View,
  type ColorValue,
  type GestureResponderEvent,
  type StyleProp,
  type PressableProps,
  type ViewStyle,
} from 'react-native';
import { useDisabledState } from '../accessibility';
import { classStyles } from '../styles';
import { observer } from './binding';
import {
  iconColor,
  labelClasses,
  rootClasses,
  type ButtonColor,
  type ButtonLook,
  type ButtonVariant,
} from './buttonClasses';
import { buttonSheet } from './Button.styles';
import { dropShadow } from '../kit-core';
import { Icon } from './Icon';

const NO_BREAK_SPACE = '\u00A0';
const PRESSED = { opacity: 0.2 } as const;

export interface ButtonProps extends Omit<PressableProps, 'style' | 'onPress' | 'disabled' | 'children'> {
  variant?: ButtonVariant;
  color?: ButtonColor;
  disabled?: boolean;
  /** Without it the button is a plain container. */
  onPress?: (event: GestureResponderEvent) => void;
  compact?: boolean;
  square?: boolean;
  vertical?: boolean;
  /** Name of an icon shown before the label. */
  icon?: string;
  iconType?: string;
  iconSize?: number | string;
  textColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  /** Texts become the upper-case label; other elements are shown as they are. */
  children?: ReactNode;
  ref?: Ref<View>;
}

function ButtonView({
  variant = 'text',
  color = 'primary',
  disabled = false,
  compact = false,
  square = false,
  vertical = false,
  ...props
}: ButtonProps) {
  const { onPress, icon, iconType, iconSize, textColor, style, children, ref, ...rest } = props;
  // Called ahead of the `onPress` branch, since hooks must run in the same order on every render.
  const disabledState = useDisabledState(disabled, ref);
  const look: ButtonLook = { variant, color, disabled, compact, square, vertical };
  // Later entries win, so `textColor` overrides the class colour of the label; the icon keeps the
  // colour given by variant and colour.
  const labelStyle = [
    classStyles(labelClasses(look), buttonSheet),
    textColor === undefined ? undefined : { color: textColor },
  ];
  // The caller's `style` comes last and can override both the classes and the raised shadow.
  const containerStyle = [
    classStyles(rootClasses(look), buttonSheet),
    variant === 'raised' ? dropShadow : undefined,
    style,
  ];
  const hasChildren = Children.count(children) > 0;
  // Each text or number child gets its own `Text`: icon "star" with children "Save " and 3 gives
  // the glyph, a no-break space, "SAVE " and "3". An icon alone gets no space after it.
  const content = (
    <>
      {icon === undefined ? null : (
        <Icon name={icon} size={iconSize} type={iconType} style={{ color: iconColor(variant, color) }} />
      )}
      {icon !== undefined && hasChildren ? <Text style={labelStyle}>{NO_BREAK_SPACE}</Text> : null}
      {Children.map(children, (child) =>
        typeof child === 'string' || typeof child === 'number' ? (
          <Text style={labelStyle}>{String(child).toUpperCase()}</Text>
        ) : (
          child
        ),
      )}
    </>
  );
  if (onPress === undefined) {
    return (
      <View {...rest} style={containerStyle}>
        {content}
      </View>
    );
  }
  // Props placed before `rest` are defaults a caller may replace, such as the role; those after it
  // are fixed. While disabled the handler is withheld, yet the element stays a button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      {...rest}
      ref={disabledState}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [containerStyle, pressed ? PRESSED : undefined]}
    >
      {content}
    </Pressable>
  );
}

export const Button = observer(ButtonView);
