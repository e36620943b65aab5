/*
 * Draws a text field with a label line, an error message, a bottom line and an optional icon, or
 * the bare field for "pure". Focus is kept as local state and feeds the style classes of nearly
 * every part. The caller's handlers are wrapped, so that focus, height and passing on to the next
 * field are dealt with before or after the caller is told. On the web a multiline field is
 * measured and its height stored, which lets it grow with its text.
 */
import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Text,
  TextInput as PlatformTextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps as PlatformTextInputProps,
  type TextInputSubmitEditingEvent,
  type ViewStyle,
} from 'react-native';
import { useFieldError } from '../accessibility';
import { contentHeightOf, focusRing } from '../kit-core';
import { c, classStyles, appColors } from '../styles';
import { observer } from './binding';
import { focusNext, type FocusHolder } from './focusChain';
import { Icon } from './Icon';
import { textInputSheet } from './TextInput.styles';

/**
 * Each value is also a class modifier: "contrast" selects `root-contrast`, `wrapper-contrast` and
 * so on, so a renamed value needs its sheet keys renamed too.
 */
export type TextInputVariant = 'outlined' | 'text' | 'contrast' | 'light' | 'pure';
export type TextInputColor = 'main' | 'description' | 'readonly';
export type TextInputSize = 'l' | 'm' | 's';

/**
 * The platform's `style` is left out because here it takes view styles and normally lands on the
 * outer frame.
 */
export interface TextInputProps extends Omit<PlatformTextInputProps, 'style'> {
  variant?: TextInputVariant;
  color?: TextInputColor;
  size?: TextInputSize;
  /** Text of the label line; false removes the label text. */
  label?: string | false;
  /**
   * No icon is drawn when this is undefined.
   */
  icon?: string;
  iconColor?: string;
  /** Shown at the end of the label line; turns the bottom line red. */
  error?: string;
  /** Icon before the field instead of after it. */
  reverse?: boolean;
  /** The control that takes the focus after submit. */
  nextRef?: FocusHolder;
  /** Accepted and not used. */
  forwardedRef?: unknown;
  /** Outer frame's class name (the field's, for "pure"). */
  className?: string;
  /**
   * Goes to the outer frame, or to the field itself for "pure".
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Receives the platform field, not the frame around it.
   */
  ref?: Ref<PlatformTextInput>;
  /**
   * Drawn in the field's row after the icon; "pure" does not draw them.
   */
  children?: ReactNode;
}

const FIELD_SETTINGS = {
  placeholderTextColor: appColors.black30,
  underlineColorAndroid: 'transparent',
} as const;
/**
 * "submit" keeps the field from blurring on submit, so the focus can go straight to the next one.
 */
const NEXT_FIELD_SETTINGS = { returnKeyType: 'next', submitBehavior: 'submit' } as const;
const LIGHT_FIELD_SETTINGS = {
  placeholderTextColor: appColors.white30,
  selectionColor: appColors.white50,
  underlineColorAndroid: 'transparent',
} as const;
/**
 * Matches the width of `icon` in the sheet.
 */
const ICON_SIDE = 25;
// A browser's text area starts two rows high; one row lets the measured height follow the content from the start.
const CONTENT_HEIGHT_START = { rows: 1 } as const;

/** Label line text: the label, or the placeholder once there is text; a space keeps the line's height. */
export function labelLineText(
  label: string | undefined,
  placeholder: string | undefined,
  value: string | undefined,
): string {
  // With placeholder "Name" and no label, an empty value gives a space, since the field itself
  // shows the placeholder; typing "Al" moves "Name" up to the label line.
  if (value || label) return label || placeholder || ' ';
  return ' ';
}

function TextInputView(props: TextInputProps) {
  const {
    variant = 'outlined',
    color = 'main',
    size = 'l',
    label,
    placeholder,
    value = '',
    icon,
    iconColor,
    error,
    ...others
  } = props;
  // `forwardedRef` is taken out here so that it does not reach the platform field with the
  // remaining props.
  const {
    multiline = false,
    reverse = false,
    nextRef,
    forwardedRef: _unused,
    className,
    style,
    ref,
    children,
    ...more
  } = others;
  // These five handlers are called from the wrappers below; the rest is spread onto the field as
  // it came.
  const { onChangeText, onSubmitEditing, onFocus, onBlur, onLayout, ...passThrough } = more;
  const [focused, setFocused] = useState(false);
  // "pure" has no message line to tie the field to, so its error is withheld.
  const tie = useFieldError(variant === 'pure' ? undefined : error);
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  const field = useRef<PlatformTextInput | null>(null);
  // Serves both the local ref, needed for measuring, and the caller's. The callback stays the same
  // while `ref` does; a new one on each render would make React detach and attach the field every
  // time.
  const attachField = useCallback(
    (node: PlatformTextInput | null) => {
      field.current = node;
      assignRef(ref, node);
    },
    [ref],
  );
  const followsContent = Platform.OS === 'web' && multiline;
  const measure = () => {
    const height = followsContent ? contentHeightOf(field.current) : undefined;
    // An undefined measurement keeps the last known height.
    if (height !== undefined) setContentHeight(height);
  };
  const classes = (base: string, ...modifiers: Parameters<typeof c>[1][]) =>
    classStyles(c(base, ...modifiers), textInputSheet);
  const ownSettings = variant === 'light' ? LIGHT_FIELD_SETTINGS : FIELD_SETTINGS;
  // Spread order matters: `passThrough` comes after the defaults, so a caller can override the
  // placeholder colour, return key or accessibility label, while style and the wrapped handlers
  // come last and stay in force.
  const fieldElement = (
    <PlatformTextInput
      ref={attachField}
      placeholder={placeholder}
      value={value}
      multiline={multiline}
      {...ownSettings}
      {...(nextRef === undefined ? {} : NEXT_FIELD_SETTINGS)}
      {...(followsContent ? CONTENT_HEIGHT_START : {})}
      {...(variant === 'pure' && className !== undefined ? { className } : {})}
      accessibilityLabel={(label || undefined) ?? placeholder}
      {...tie.field}
      {...passThrough}
      style={[
        classes('input', variant, color, size, { focused }),
        followsContent && contentHeight !== undefined ? { height: contentHeight } : undefined,
        variant === 'pure' ? style : undefined,
        focusRing(focused, variant === 'light'),
      ]}
      onChangeText={(text: string) => {
        measure();
        onChangeText?.(text);
      }}
      onSubmitEditing={(event: TextInputSubmitEditingEvent) => {
        onSubmitEditing?.(event);
        // Runs after the caller's handler, so `nextRef` has the last word on the focus; an empty
        // holder changes nothing.
        focusNext(nextRef);
      }}
      onFocus={(event: FocusEvent) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event: BlurEvent) => {
        setFocused(false);
        onBlur?.(event);
      }}
      onLayout={(event: LayoutChangeEvent) => {
        // Only measures until a height is stored, as applying that height can itself cause another
        // layout; later measurements come from typing.
        if (contentHeight === undefined) measure();
        onLayout?.(event);
      }}
    />
  );
  // Returned after all hooks have run, so switching variant keeps their order.
  if (variant === 'pure') return fieldElement;
  return (
    <View
      {...(className === undefined ? {} : { className })}
      style={[classes('root', variant, { focused }), style]}
    >
      <View style={classes('message-wrapper', variant, { focused })}>
        {label === false ? null : (
          <Text style={classes('label', variant, { focused })}>
            {labelLineText(label, placeholder, value)}
          </Text>
        )}
        {/* Always there, so that a message appearing in it is read out; the field is described by it. */}
        <View {...tie.message} style={classes('error-region')}>
          {error ? <Text style={classes('error', variant, { focused })}>{error}</Text> : null}
        </View>
      </View>
      <View style={classes('wrapper', variant, { reverse, error, focused })}>
        {fieldElement}
        {icon === undefined ? null : (
          <Icon
            name={icon}
            size={ICON_SIDE}
            color={iconColor}
            style={classes('icon', variant, { reverse, focused })}
          />
        )}
        {children}
      </View>
    </View>
  );
}

/**
 * Handles both kinds of ref, function and object, and does nothing without one. A null node is
 * passed on too, which clears the caller's ref on detach.
 */
function assignRef<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) (ref as { current: T | null }).current = node;
}

export const TextInput = observer(TextInputView);
