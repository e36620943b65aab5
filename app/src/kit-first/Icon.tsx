import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import type { Props as FontAwesomeProps } from '@fortawesome/react-native-fontawesome';
import {
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewProps,
} from 'react-native';
import { observer } from './binding';
import { findRegisteredIcon, IconGlyph, iconSizeOf } from '../kit-core';
import { registerKitIcons } from './kitIcons';

registerKitIcons();

type IconSetProps = Pick<
  FontAwesomeProps,
  'secondaryColor' | 'secondaryOpacity' | 'mask' | 'maskId' | 'transform'
>;

export interface IconProps extends Omit<ViewProps, 'style'>, IconSetProps {
  /** Plain glyph name: "times", "user", "facebook-square". */
  name?: string;
  /** A number, or a size name ("xs" … "xxl"); "m" by default. */
  size?: number | string;
  /** Icon family ("solid", "brands", "fas", "fab"); with it the name is looked up in that family only. */
  type?: string;
  /** A ready icon definition, used instead of `name`. */
  icon?: IconDefinition;
  /** Its `color` is the icon's colour; the rest lays out the icon. */
  style?: StyleProp<TextStyle>;
  /** Accepted for callers that pass it; the colour comes from `style` only. */
  color?: ColorValue;
}

function IconView({ name, size = 'm', type, icon, style, color: _ignored, ...rest }: IconProps) {
  const definition = icon ?? (name === undefined ? undefined : findRegisteredIcon(name, type));
  if (!definition) return null;
  const { secondaryColor, secondaryOpacity, mask, maskId, transform, ...viewProps } = rest;
  const iconSetProps = definedOnly({ secondaryColor, secondaryOpacity, mask, maskId, transform });
  const { color, ...layout } = StyleSheet.flatten(style) ?? {};
  const labelled = viewProps.accessibilityLabel !== undefined || viewProps['aria-label'] !== undefined;
  const accessibility = labelled
    ? { accessible: true, accessibilityRole: 'image' as const }
    : {
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants' as const,
        accessibilityElementsHidden: true,
      };
  return (
    <View {...accessibility} {...viewProps} style={layout}>
      <IconGlyph
        icon={definition}
        size={iconSizeOf(size)}
        color={typeof color === 'string' ? color : undefined}
        {...iconSetProps}
      />
    </View>
  );
}

function definedOnly<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

export const Icon = observer(IconView);
