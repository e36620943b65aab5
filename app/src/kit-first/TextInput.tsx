import { useCallback, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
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
import { c, classStyles } from '../styles';
import { observer } from './binding';
import { Icon } from './Icon';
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

const FIELD = { placeholderTextColor: 'rgba(0,0,0,0.3)', underlineColorAndroid: 'transparent' } as const;
const NEXT_FIELD = { returnKeyType: 'next', submitBehavior: 'submit' } as const;
const LIGHT_FIELD = {
  placeholderTextColor: 'rgba(255,255,255,0.3)',
  selectionColor: 'rgba(255,255,255,0.5)',
  underlineColorAndroid: 'transparent',
} as const;

function TextInputView(props: TextInputProps) {
  const { variant = 'outlined', placeholder, value, error, icon, multiline = false, nextRef, style, className } = props;
  const { onChangeText, onSubmitEditing, onFocus, onBlur, onLayout, children, ref, color: _c, forwardedRef: _f } = props;
  const rest = fieldAttributes(props);
  const [focused, setFocused] = useState(false);
  const [measuredHeight, setMeasuredHeight] = useState<number | undefined>(undefined);
  const fieldRef = useRef<NativeTextInput | null>(null);
  const setFieldRef = useCallback((node: NativeTextInput | null) => {
    fieldRef.current = node;
    assignRef(ref, node);
  }, [ref]);
  const measure = () => {
    if (Platform.OS !== 'web' || !multiline) return;
    const height = scrollHeightOf(fieldRef.current);
    if (height !== undefined) setMeasuredHeight(height);
  };
  const classes = (base: string, flags: Record<string, unknown> = { focused }) => classStyles(c(base, variant, flags), textInputSheet);
  const ownSettings = { ...FIELD, ...(nextRef === undefined ? {} : NEXT_FIELD), ...(variant === 'light' ? LIGHT_FIELD : {}) };
  const rootProps = Platform.OS === 'web' && className !== undefined ? { className } : {};
  return (
    <View {...rootProps} style={[classes('root'), style]}>
      <View style={classes('message-wrapper')}>
        <Text style={classes('label')}>{value ? placeholder : ' '}</Text>
        {error ? <Text style={classes('error')}>{error}</Text> : null}
      </View>
      <View style={classes('wrapper', { error, focused })}>
        <NativeTextInput
          ref={setFieldRef}
          style={[classes('input'), { height: measuredHeight ?? 'auto' }]}
          placeholder={placeholder}
          value={value}
          multiline={multiline}
          {...ownSettings}
          {...rest}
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
            nextRef?.current?.focus();
          }}
          onChangeText={(text) => {
            measure();
            onChangeText?.(text);
          }}
          onLayout={(event) => {
            measure();
            onLayout?.(event);
          }}
        />
        {icon === undefined ? null : <Icon name={icon} style={classes('icon')} />}
        {children}
      </View>
    </View>
  );
}

const OWN_ATTRIBUTES = new Set<string>([
  'variant', 'placeholder', 'value', 'error', 'icon', 'multiline', 'nextRef', 'style', 'className',
  'onChangeText', 'onSubmitEditing', 'onFocus', 'onBlur', 'onLayout', 'children', 'ref', 'color', 'forwardedRef',
]);

/** The caller's attributes that go to the platform field unchanged. */
function fieldAttributes(props: TextInputProps): Partial<NativeTextInputProps> {
  return Object.fromEntries(Object.entries(props).filter(([name]) => !OWN_ATTRIBUTES.has(name)));
}

function assignRef<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) (ref as { current: T | null }).current = node;
}

function scrollHeightOf(node: unknown): number | undefined {
  const height = (node as { scrollHeight?: unknown } | null)?.scrollHeight;
  return typeof height === 'number' ? height : undefined;
}

export const TextInput = observer(TextInputView);
