/*
 * Wraps the platform's selector with a label line, an error and an icon. The items are turned into
 * value and label pairs, with an empty choice put in front. A choice passes through one handler,
 * which translates the empty choice to undefined, tells the caller and then runs the shared
 * input's submit step. The selected value is held by the caller and only read here.
 */
import {
  Picker as PlatformPicker,
  type PickerProps as PlatformPickerProps,
} from '@react-native-picker/picker';
import type { Ref } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { c, classStyles, appColors } from '../styles';
import { observer } from './binding';
import { FadeInText } from './FadeIn';
import type { FocusHolder } from './focusChain';
import { Icon } from './Icon';
import { DEFAULT_PLACEHOLDER, NULL_VALUE, useInputBase } from './inputBase';
import { pickerSheet } from './Picker.styles';

export type PickerValue = string | number;

/** A choice: a record used as it is, or a plain value whose label is made from it. */
export type PickerItem = { value: PickerValue; label: string } | PickerValue;

export interface PickerProps extends Omit<
  PlatformPickerProps<PickerValue>,
  'style' | 'selectedValue' | 'onValueChange'
> {
  items?: readonly PickerItem[];
  /** No value, or a false, zero or empty one, counts as nothing selected. */
  selectedValue?: PickerValue | null | false;
  /** The chosen value (undefined for the empty choice) and its position, the empty choice being 0. */
  onValueChange?: (value: PickerValue | undefined, position: number) => void;
  /** Label of the empty choice; shown on the label line while a choice is selected. */
  placeholder?: string;
  capitalizeLabels?: boolean;
  /** "light" for light text on a dark background. */
  theme?: string;
  /**
   * Undefined leaves the icon out altogether.
   */
  icon?: string;
  error?: string;
  nextRef?: FocusHolder;
  style?: StyleProp<ViewStyle>;
  className?: string;
  /**
   * Points at the platform's selector, not at the outer view that takes `style` and `className`.
   */
  ref?: Ref<PlatformPicker<PickerValue>>;
}

/**
 * Used only for the "light" theme outside the web; the caller's own attributes are spread after
 * these and can replace them.
 */
const LIGHT_SELECTOR = {
  placeholderTextColor: appColors.white30,
  selectionColor: appColors.white50,
  underlineColorAndroid: 'transparent',
} as const;
const SELECTOR_OFFSET = { marginLeft: -8 } as const;
const ICON_SIDE = 25;

function PickerView(props: PickerProps) {
  const {
    items = [],
    selectedValue,
    onValueChange,
    placeholder,
    capitalizeLabels = false,
    theme,
    icon,
    error,
    nextRef,
    ...others
  } = props;
  // `style` and `className` belong to the outer view and `ref` to the selector; what is left over
  // goes to the selector as attributes.
  const { style, className, ref, ...selectorAttributes } = others;
  const base = useInputBase({ nextRef, capitalizeLabels });
  // Covers undefined, null, false, 0 and the empty string alike, so an item whose value is 0 can
  // be reported when chosen but is displayed as nothing selected.
  const empty = !selectedValue;
  // The empty choice takes position 0, so `items[0]` is reported as position 1. Only plain values
  // get their label from the shared input; a record's label is used as written, whatever
  // `capitalizeLabels` says. The values also serve as keys in text form, so 1 and "1" in one list
  // would clash.
  const shown = [
    { value: NULL_VALUE, label: placeholder ?? DEFAULT_PLACEHOLDER },
    ...items.map((item) =>
      typeof item === 'object' ? item : { value: item, label: String(base.label(item)) },
    ),
  ];
  // The theme is added to each part's class here, so a part needs only its own modifiers: "input"
  // in the light theme with nothing selected asks for the base, light and empty entries.
  const classes = (name: string, ...modifiers: Parameters<typeof c>[1][]) =>
    classStyles(c(name, theme, ...modifiers), pickerSheet);
  // The caller hears of the value before the submit step runs, and that step also follows the
  // empty choice.
  const choose = (value: PickerValue, position: number) => {
    onValueChange?.(value === NULL_VALUE ? undefined : value, position);
    base.onSubmitEditing();
  };
  // The label's key switches between "blank" and "shown", so React mounts a new text each time the
  // selection appears or disappears instead of updating the old one. The single space keeps the
  // line's height when there is nothing to show, so the selector does not jump. `onValueChange`
  // comes after the spread attributes, so they cannot displace `choose`.
  return (
    <View {...(className === undefined ? {} : { className })} style={[classes('root', { empty }), style]}>
      <View style={classes('message-wrapper')}>
        <FadeInText key={empty ? 'blank' : 'shown'} style={classes('label')}>
          {empty ? ' ' : (placeholder ?? ' ')}
        </FadeInText>
        {error ? <FadeInText style={classes('error')}>{error}</FadeInText> : null}
      </View>
      <View style={classes('wrapper')}>
        <PlatformPicker<PickerValue>
          ref={ref}
          selectedValue={empty ? '' : selectedValue}
          {...(theme === 'light' && Platform.OS !== 'web' ? LIGHT_SELECTOR : {})}
          {...selectorAttributes}
          onValueChange={choose}
          style={[classes('input', { empty }), SELECTOR_OFFSET]}
        >
          {shown.map(({ value, label }) => (
            <PlatformPicker.Item key={String(value)} value={value} label={label} />
          ))}
        </PlatformPicker>
        {icon === undefined ? null : <Icon name={icon} size={ICON_SIDE} style={classes('icon')} />}
      </View>
    </View>
  );
}

export const Picker = observer(PickerView);
