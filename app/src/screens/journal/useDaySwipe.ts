import { useMemo, useRef } from 'react';
import { PanResponder, Platform, type GestureResponderHandlers } from 'react-native';

/** How far a finger must travel sideways, mostly level, for a swipe to turn the day. */
const SWIPE_DISTANCE = 60;

interface DaySteps {
  onPrevious?: () => void;
  onNext?: () => void;
}

/**
 * On phones, a swipe to the right shows the day before and one to the left the day after, as
 * pages turn; vertical scrolling is left alone. In a browser the buttons do it.
 */
export function useDaySwipe(steps: DaySteps): GestureResponderHandlers | undefined {
  const current = useRef(steps);
  current.current = steps;
  return useMemo(() => {
    if (Platform.OS === 'web') return undefined;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        Math.abs(dx) > 20 && Math.abs(dx) > 2 * Math.abs(dy),
      onPanResponderRelease: (_event, { dx }) => {
        if (dx >= SWIPE_DISTANCE) current.current.onPrevious?.();
        else if (dx <= -SWIPE_DISTANCE) current.current.onNext?.();
      },
    }).panHandlers;
  }, []);
}
