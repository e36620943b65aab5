/*
 * Draws a row of dots for a slider, one dot per item, with the current one standing out. It holds
 * no state: the caller passes the count and position, and screen readers get the same position as
 * an adjustable value.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { c, classStyles } from '../styles';
import { sliderSheet } from './Slider.styles';

export interface SliderPaginationProps {
  count: number;
  /**
   * Counts from zero; the accessibility value adds one, so index 0 of 3 is announced as 1 in the
   * range 1 to 3.
   */
  activeIndex: number;
  containerStyle?: StyleProp<ViewStyle>;
  dotStyle?: StyleProp<ViewStyle>;
}

/** One dot per item; the inactive ones faded and shrunk. */
export function SliderPagination({ count, activeIndex, containerStyle, dotStyle }: SliderPaginationProps) {
  return (
    <View
      style={[classStyles('pagination', sliderSheet), containerStyle]}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 1, max: count, now: activeIndex + 1 }}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[classStyles(c('dot', { inactive: index !== activeIndex }), sliderSheet), dotStyle]}
        />
      ))}
    </View>
  );
}
