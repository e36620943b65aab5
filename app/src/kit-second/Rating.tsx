/*
 * Draws a row of stars, coloured up to the current rating, and lets the user press one to set it.
 * Until the first press the rating comes from `initial`; afterwards it is the component's own
 * state, which is updated before the caller is told.
 */
import { useState } from 'react';
import { Pressable, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { c, classStyles } from '../styles';
import { observer } from './binding';
import { colors } from './colors';
import { Icon } from './Icon';
import { ratingSheet } from './Rating.styles';

export interface RatingProps extends ViewProps {
  /** Number of stars selected at first. */
  initial?: number;
  /** Number of stars when editable. */
  count?: number;
  /** Star size, and the gap variant. */
  size?: string;
  /** Shows exactly `initial` stars, all selected, and ignores presses. */
  readonly?: boolean;
  /** Called with the new rating, from 1 up to `count`. */
  onChange?: (rating: number) => void;
  style?: StyleProp<ViewStyle>;
}

function RatingView({
  initial = 0,
  count = 5,
  size,
  readonly = false,
  onChange,
  style,
  ...rest
}: RatingProps) {
  // Zero-based index of the pressed star, undefined before a press. Until then a changed `initial`
  // still shows.
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);
  // Turns a count into an index: `initial` 3 gives 2, so stars 0, 1 and 2 are coloured; `initial`
  // 0 gives -1, so none is.
  const lastSelected = selectedIndex ?? initial - 1;
  const shown = readonly ? initial : count;
  const starStyle = classStyles(c('star', size), ratingSheet);
  return (
    <View {...rest} style={[classStyles('root', ratingSheet), style]}>
      {Array.from({ length: Math.max(shown, 0) }, (_, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={`${index + 1} of ${shown}`}
          accessibilityState={{ selected: index <= lastSelected, disabled: readonly }}
          style={starStyle}
          onPress={() => {
            // `disabled` in the accessibility state only describes the star, so this return is
            // what stops a press.
            if (readonly) return;
            setSelectedIndex(index);
            // Index 2, the third star, is reported as 3. No press leads back to a rating of 0.
            onChange?.(index + 1);
          }}
        >
          <Icon
            name="star"
            size={size}
            color={index <= lastSelected ? colors.primaryBg : colors.lightGray2}
          />
        </Pressable>
      ))}
    </View>
  );
}

export const Rating = observer(RatingView);
