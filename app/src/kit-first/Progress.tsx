/*
 * Draws the amount, a slash, the target and the title above a bar filled to match. The fill's
 * width comes from `filledFraction`, while the accessible value keeps the amounts as given.
 * Attributes the component does not use itself go to the outer view, not to the bar.
 */
import { Text, View, type ColorValue, type ViewProps } from 'react-native';
import { classStyles, palette } from '../styles';
import { observer } from './binding';
import { progressSheet } from './Progress.styles';

export interface ProgressProps extends ViewProps {
  title?: string;
  current?: number;
  total?: number;
  /** Fill colour of the bar. */
  color?: ColorValue;
}

/** The filled share of the bar, kept within the bar: nothing for a zero target, full when exceeded. */
export function filledFraction(current: number, total: number): number {
  // 1 of 4 gives 0.25, later written as a width of 25%.
  const fraction = current / total;
  // A zero target gives Infinity or, for 0 of 0, NaN. Without the finite check, Infinity would
  // pass through `Math.min` as a full bar and NaN would become an invalid width.
  if (!Number.isFinite(fraction) || fraction < 0) return 0;
  return Math.min(fraction, 1);
}

/** The bar's value as read out: "5 of 2000". */
export function progressValueText(current: number, total: number): string {
  return `${current} of ${total}`;
}

function ProgressView({ title, current = 0, total = 1, color = palette.primaryBg, ...rest }: ProgressProps) {
  const styles = (classList: string) => classStyles(classList, progressSheet);
  return (
    <View {...rest}>
      <View style={styles('row')}>
        <Text style={styles('current')}>{current}</Text>
        <Text style={styles('current')}>/</Text>
        <Text style={styles('text')}>{total}</Text>
        <Text style={styles('text number')}>{title}</Text>
      </View>
      <View
        style={styles('track')}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={title}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={current}
        aria-valuetext={progressValueText(current, total)}
      >
        <View
          style={[
            styles('fill'),
            { width: `${filledFraction(current, total) * 100}%`, backgroundColor: color },
          ]}
        />
      </View>
    </View>
  );
}

export const Progress = observer(ProgressView);
