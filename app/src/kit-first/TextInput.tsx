/*
 * Draws a text field with a label row above it and an underline, icon and children around it.
 * Focus is kept in state and, with the variant, selects the styles of each part; the height comes
 * from a measuring hook that is asked again on text and layout changes. The field's own handlers
 * do their work and also call the caller's, while attributes the component does not handle itself
 * pass straight to the platform field.
 */
import { useState, type ReactNode, type Ref, type RefObject } from 'react';
import {
  Platform,
  Text,
  TextInput as NativeTextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type TextInputSubmitEditingEventData,
  type ViewStyle,
} from 'react-native';
import { c, classStyles, appColors } from '../styles';
import { observer } from './binding';
import { focusRing } from '../kit-core';
import { Icon } from './Icon';
import { useMeasuredHeight } from './measuredHeight';
import { textInputSheet } from './TextInput.styles';

export type TextInputVariant = 'outlined' | 'text' | 'light';

interface Focusable {
  focus(): void;
}

export interface TextInputProps extends Omit<NativeTextInputProps, 'style'> {
  variant?: TextInputVariant;
  /** Shown with its message in the label row; turns the underline red. */
  error?: string;
  /** Name of an icon shown at the end of the field. */
  icon?: string;
  /** The field that takes the focus when this one is submitted. */
  nextRef?: RefObject<Focusable | null>;
  style?: StyleProp<ViewStyle>;
  /** Class name of the root container, for platforms that have class names. */
  className?: string;
  children?: ReactNode;
  ref?: Ref<NativeTextInput>;
  /** Accepted for callers that pass them; not used. */
  color?: unknown;
  forwardedRef?: unknown;
}

const FIELD = { placeholderTextColor: appColors.black30, underlineColorAndroid: 'transparent' } as const;
/**
 * 'submit' sends the submit event without blurring the field, so the focus can go straight to the
 * next one.
 */
const NEXT_FIELD = { returnKeyType: 'next', submitBehavior: 'submit' } as const;
const LIGHT_FIELD = {
  placeholderTextColor: appColors.white30,
  selectionColor: appColors.white50,
  underlineColorAndroid: 'transparent',
} as const;

type ClassesOf = (base: string, flags?: Record<string, unknown>) => ReturnType<typeof classStyles>;

/**
 * Binds the variant and focus once, so each part names only its base. Passing `flags` replaces the
 * default rather than adding to it, which is why the wrapper repeats `focused` beside `error`.
 */
function classesFor(variant: TextInputVariant, focused: boolean): ClassesOf {
  return (base, flags = { focused }) => classStyles(c(base, variant, flags), textInputSheet);
}

/** The placeholder moves up here once the field holds text; the error stands at the end. */
function LabelRow({
  classes,
  label,
  error,
}: {
  classes: ClassesOf;
  label: string | undefined;
  error: string | undefined;
}) {
  // The single space keeps the row one line high while there is no label, so the field does not
  // jump when the first character is typed. An empty `error` counts as no error, here and for the
  // underline.
  return (
    <View style={classes('message-wrapper')}>
      <Text style={classes('label')}>{label || ' '}</Text>
      {error ? <Text style={classes('error')}>{error}</Text> : null}
    </View>
  );
}

/**
 * Later spreads win: in the light variant the placeholder colour of LIGHT_FIELD replaces the one
 * from FIELD. The caller's attributes are spread after this result and can override it in turn.
 */
function ownFieldSettings(variant: TextInputVariant, chained: boolean): Partial<NativeTextInputProps> {
  return { ...FIELD, ...(chained ? NEXT_FIELD : {}), ...(variant === 'light' ? LIGHT_FIELD : {}) };
}

function TextInputView(props: TextInputProps) {
  const {
    variant = 'outlined',
    placeholder,
    value,
    error,
    icon,
    multiline = false,
    nextRef,
    style,
    className,
  } = props;
  const { onChangeText, onSubmitEditing, onFocus, onBlur, onLayout, children, ref } = props;
  const [focused, setFocused] = useState(false);
  // The caller's `ref` is handed to the hook, because the platform field's own ref is taken by
  // `measured.setRef`. Until there is a height, the field uses 'auto'.
  const measured = useMeasuredHeight(multiline, ref);
  const classes = classesFor(variant, focused);
  const rootProps = Platform.OS === 'web' && className !== undefined ? { className } : {};
  return (
    <View {...rootProps} style={[classes('root'), style]}>
      <LabelRow classes={classes} label={value ? placeholder : undefined} error={error} />
      <View style={classes('wrapper', { error, focused })}>
        <NativeTextInput
          ref={measured.setRef}
          style={[
            classes('input'),
            { height: measured.height ?? 'auto' },
            focusRing(focused, variant === 'light'),
          ]}
          placeholder={placeholder}
          value={value}
          multiline={multiline}
          {...ownFieldSettings(variant, nextRef !== undefined)}
          {...fieldAttributes(props)}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          onSubmitEditing={(event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
            onSubmitEditing?.(event);
            // The caller's submit handler runs before the focus moves on; without a mounted next
            // field nothing happens.
            nextRef?.current?.focus();
          }}
          onChangeText={(text) => {
            measured.measure();
            onChangeText?.(text);
          }}
          onLayout={(event) => {
            measured.measure();
            onLayout?.(event);
          }}
        />
        {icon === undefined ? null : <Icon name={icon} style={classes('icon')} />}
        {children}
      </View>
    </View>
  );
}

/**
 * Names the component deals with itself. A new prop of its own must be added here, or it also
 * reaches the platform field; `style`, for one, belongs to the root and would replace the field's
 * own styles there.
 */
const OWN_ATTRIBUTES = new Set<string>([
  'variant',
  'placeholder',
  'value',
  'error',
  'icon',
  'multiline',
  'nextRef',
  'style',
  'className',
  'onChangeText',
  'onSubmitEditing',
  'onFocus',
  'onBlur',
  'onLayout',
  'children',
  'ref',
  'color',
  'forwardedRef',
]);

/** The caller's attributes that go to the platform field unchanged. */
function fieldAttributes(props: TextInputProps): Partial<NativeTextInputProps> {
  // Filters by name only, so an attribute passed explicitly as undefined still goes through and
  // overrides the field's default.
  return Object.fromEntries(Object.entries(props).filter(([name]) => !OWN_ATTRIBUTES.has(name)));
}

export const TextInput = observer(TextInputView);
