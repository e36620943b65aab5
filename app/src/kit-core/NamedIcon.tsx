import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import type { Props as IconSetProps } from '@fortawesome/react-native-fontawesome';
import type { StyleProp, ViewStyle } from 'react-native';
import { observer } from '../binding';
import { findRegisteredIcon } from './iconLookup';
import { IconGlyph } from './IconGlyph';
import { iconSizeOf } from './iconSize';

export interface NamedIconProps extends Omit<IconSetProps, 'icon' | 'size' | 'color' | 'style'> {
  /** Plain glyph name: "times", "star", "arrow-left". */
  name?: string;
  /** Icon family ("solid", "brands", "regular", or a prefix); with it the name is looked up in that family. */
  type?: string;
  /** Side in pixels, or a size name ("xs" … "xxl"); "m" by default. */
  size?: number | string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** A ready icon definition; it wins over `name`. */
  icon?: IconDefinition;
}

function NamedIconView({ name, type, size = 'm', color, style, icon, ...rest }: NamedIconProps) {
  const definition = icon ?? (name === undefined ? undefined : findRegisteredIcon(name, type));
  if (!definition) return null;
  const side = iconSizeOf(size);
  return (
    <IconGlyph
      icon={definition}
      {...(side === undefined ? {} : { size: side })}
      style={style as IconSetProps['style']}
      {...(color === undefined ? {} : { color })}
      {...rest}
    />
  );
}

/** A registered glyph drawn by name, or a ready definition, at a size name or in pixels. */
export const NamedIcon = observer(NamedIconView);
