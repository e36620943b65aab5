/*
 * Draws a button as a plain view or a touchable, with an optional icon, a gap and an upper-case
 * label. The look props are gathered into one `ButtonLook`, from which separate helpers derive the
 * container and label classes; the icon's colour depends on variant and colour only. Caller styles
 * come after the classes and therefore win.
 */
import { Children, type ReactNode } from 'react';
import {
  Text,
  TouchableOpacity,
  View,
  type ColorValue,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { classStyles } from '../styles';
import { observer } from './binding';
import { buttonSheet } from './Button.styles';
import {
  buttonIconColor,
  containerClasses,
  labelClasses,
  type ButtonColor,
  type ButtonLook,
  type ButtonSize,
  type ButtonVariant,
} from './buttonLook';
import { dropShadow } from '../kit-core';
import { Icon } from './Icon';

/**
 * Stands between icon and label as a text of its own, so it takes the label's font size and scales
 * with it.
 */
const NO_BREAK_SPACE = '\u00A0';

export interface ButtonProps extends Omit<ViewProps, 'style' | 'children' | 'onBlur' | 'onFocus'> {
  variant?: ButtonVariant;
  color?: ButtonColor;
  size?: ButtonSize;
  /** A larger touch area above and below that takes no more room. */
  bleed?: boolean;
  square?: boolean;
  compact?: boolean;
  /** Icon above the label instead of before it. */
  vertical?: boolean;
  icon?: string;
  iconType?: string;
  iconSize?: number | string;
  disabled?: boolean;
  /** Without it the button is a plain box. */
  onPress?: () => void;
  textColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  /** Texts become the upper-case label; other elements are shown as they are. */
  children?: ReactNode;
}

function ButtonView(props: ButtonProps) {
  const {
    variant = 'text',
    color = 'primary',
    size = 'm',
    bleed = false,
    square = false,
    compact = false,
    vertical = false,
    ...others
  } = props;
  // Whatever is left in `rest` goes to the native view, so a new prop of the button's own has to
  // be taken out here or above.
  const { disabled = false, icon, iconType, iconSize, onPress, textColor, style, children, ...rest } = others;
  const look: ButtonLook = { variant, color, size, disabled, compact, square, vertical, bleed };
  const labelStyle = [
    classStyles(labelClasses(look), buttonSheet),
    textColor === undefined ? undefined : { color: textColor },
  ];
  const containerStyle = [classStyles(containerClasses(look), buttonSheet), style];
  // The shadow depends on the variant alone, so a disabled raised button keeps it. It is spread
  // before `rest`, which lets a caller override single shadow attributes.
  const shadow = variant === 'raised' ? dropShadow : {};
  // Children are handled one by one: "go" followed by an `Icon` becomes the text "GO" and the
  // untouched icon. Numbers count as text too.
  const content = (
    <>
      {icon === undefined ? null : (
        <Icon name={icon} size={iconSize} color={buttonIconColor(variant, color)} type={iconType} />
      )}
      {icon !== undefined && Children.count(children) > 0 ? (
        <Text style={labelStyle}>{NO_BREAK_SPACE}</Text>
      ) : null}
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
      <View {...shadow} {...rest} style={containerStyle}>
        {content}
      </View>
    );
  }
  // `disabled` and `onPress` come after `rest`, so nothing in it can replace them.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      {...shadow}
      {...rest}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={containerStyle}
    >
      {content}
    </TouchableOpacity>
  );
}

export const Button = observer(ButtonView);
