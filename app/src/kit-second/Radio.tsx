/*
 * Draws radio buttons and groups them so that one value is chosen. A button only reports its value
 * when pressed and shows the `checked` it is given. The group compares its own `value` with that
 * of its buttons to set `checked`, and passes presses on to `onChange`. Neither keeps state, so
 * the mark moves only when the caller passes a new `value`.
 */
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import {
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { classStyles } from '../styles';
import { observer } from './binding';
import { radioSheet } from './Radio.styles';

export interface RadioProps<V = unknown> extends Omit<
  TouchableOpacityProps,
  'onPress' | 'style' | 'children'
> {
  /** The value this button stands for. */
  value?: V;
  label?: string;
  checked?: boolean;
  /** Circle size name: "xs" … "xxl"; any other is taken as "m". */
  size?: string;
  onPress?: (value: V | undefined) => void;
  style?: StyleProp<ViewStyle>;
  /** Label content when there is no `label`. */
  children?: ReactNode;
}

const DIAMETERS: Readonly<Record<string, number>> = { xs: 14, s: 18, m: 20, l: 30, xl: 40, xxl: 60 };

/**
 * Looks at own keys only, since a name such as "constructor" would otherwise find an inherited
 * member instead of a number. "xl" gives 40; "huge" and undefined give 20.
 */
export function circleDiameter(size: string | undefined): number {
  return size !== undefined && Object.prototype.hasOwnProperty.call(DIAMETERS, size)
    ? DIAMETERS[size]
    : DIAMETERS.m;
}

function RadioView<V>({
  value,
  label,
  checked = false,
  size = 'm',
  onPress,
  style,
  children,
  ...rest
}: RadioProps<V>) {
  const diameter = circleDiameter(size);
  // The dot is half as wide as the circle: size "m" gives a circle of 20 and a dot of 10 with
  // radius 5.
  const dot = diameter / 2;
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      {...rest}
      onPress={() => onPress?.(value)}
      style={[classStyles('root', radioSheet), style]}
    >
      <View
        style={[
          classStyles('circle', radioSheet),
          { width: diameter, height: diameter, borderRadius: diameter / 2 },
        ]}
      >
        {checked ? (
          <View
            style={[classStyles('checked', radioSheet), { width: dot, height: dot, borderRadius: dot / 2 }]}
          />
        ) : null}
      </View>
      {label === undefined ? children : <Text>{label}</Text>}
    </TouchableOpacity>
  );
}

export interface RadioGroupProps<V = unknown> {
  /** The chosen value. */
  value?: V;
  onChange?: (value: V | undefined) => void;
  /** One button per record; without it, the `Radio` children are used. */
  data?: ReadonlyArray<{ value: V; label: string }>;
  children?: ReactNode;
}

/**
 * Values are compared with `===`, so object values must be the same reference to count as chosen.
 * `data` takes precedence over children when both are given.
 */
function GroupView<V>({ value, onChange, data, children }: RadioGroupProps<V>) {
  const report = (chosen: V | undefined) => onChange?.(chosen);
  return (
    <View style={classStyles('group', radioSheet)}>
      {Array.isArray(data)
        ? data.map((item, position) => (
            <RadioButton
              key={position}
              value={item.value}
              label={item.label}
              checked={item.value === value}
              onPress={report}
            />
          ))
        : Children.map(children, (child) => {
            // Text, numbers and empty children cannot be cloned with props, so they are kept as
            // they are.
            if (!isValidElement(child)) return child;
            const radio = child as ReactElement<RadioProps<V>>;
            // Replaces the child's own `checked` and `onPress`. Only direct children are wired: a
            // radio nested in a View is not reached, the View gets the props instead.
            return cloneElement(radio, {
              checked: radio.props.value === value,
              onPress: () => report(radio.props.value),
            });
          })}
    </View>
  );
}

/**
 * The casts keep the type parameter, so a button's `value` and `onPress` agree in type.
 * `GroupView` may refer to this constant above its declaration because it runs only on rendering,
 * after the module has loaded.
 */
const RadioButton = observer(RadioView) as <V>(props: RadioProps<V>) => ReactNode;
const Group = observer(GroupView) as <V>(props: RadioGroupProps<V>) => ReactNode;

/** A radio button; `Radio.Group` chooses one value out of several. */
export const Radio = Object.assign(RadioButton, { Group });
