import { Children, type ReactNode } from 'react';
import { Text, View, type ColorValue, type ViewProps } from 'react-native';
import { classStyles } from '../styles';
import { observer } from './binding';
import { colors } from './colors';
import { progressSheet } from './Progress.styles';

export interface ProgressProps extends ViewProps {
  /** Steps done so far. */
  current?: number;
  /** Number of steps. */
  total?: number;
  /** Text after the children on the left. */
  title?: string;
  /** Shown in place of the step counter. */
  customNumbers?: ReactNode;
  /** Colour of the title and of text children. */
  textColor?: ColorValue;
  children?: ReactNode;
}

const NO_BREAK_SPACE = '\u00A0';

/** "Done" once every step is done, else the step under way out of the total: "1 / 3". */
export function stepCounter(current: number, total: number): string {
  if (current >= total) return 'Done';
  return `${current + 1}${NO_BREAK_SPACE}/${NO_BREAK_SPACE}${total}`;
}

/** The filled share of the bar, between empty and full; full exactly when the counter reads "Done". */
export function filledFraction(current: number, total: number): number {
  if (current >= total) return 1;
  const fraction = current / total;
  return Number.isFinite(fraction) && fraction > 0 ? Math.min(fraction, 1) : 0;
}

function ProgressView({
  current = 0,
  total = 1,
  title,
  customNumbers,
  textColor,
  children,
  ...rest
}: ProgressProps) {
  const styles = (classList: string) => classStyles(classList, progressSheet);
  const textStyle = [styles('text'), textColor === undefined ? undefined : { color: textColor }];
  return (
    <View {...rest}>
      <View style={styles('row')}>
        <View style={styles('left')}>
          {Children.map(children, (child) =>
            typeof child === 'string' ? <Text style={textStyle}>{child}</Text> : child,
          )}
          {title === undefined ? null : <Text style={textStyle}>{title}</Text>}
        </View>
        {customNumbers ?? <Text style={styles('text number')}>{stepCounter(current, total)}</Text>}
      </View>
      <View
        style={styles('bar')}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={title}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={current}
      >
        <View
          style={[
            styles('fill'),
            { width: `${filledFraction(current, total) * 100}%`, backgroundColor: colors.primaryBg },
          ]}
        />
      </View>
    </View>
  );
}

export const Progress = observer(ProgressView);
