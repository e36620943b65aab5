import { View } from 'react-native';
import { observer } from '../../binding';
import { Progress } from '../../kit-first';
import { classStyles } from '../../styles';
import { GOAL_BAR_COLOR, goalProgressSheet } from './GoalProgress.styles';
import type { GoalRecord } from './journalTypes';

/** Quantities and targets are texts; a missing or unreadable one counts as 0. */
function asNumber(value: string | number | undefined): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

// Slot names come from stored actions as any of the user's devices wrote them; a bar title is
// always text, so a name of another kind cannot break the screen.

/** The box of goal bars: today's quantity over the target, one bar per goal slot. */
function GoalProgressView({ goals = [] }: { goals?: readonly GoalRecord[] }) {
  return (
    <View style={classStyles('box', goalProgressSheet)}>
      {goals.map((goal, position) => (
        <Progress
          key={position}
          current={asNumber(goal.current)}
          total={asNumber(goal.total)}
          title={String(goal.name ?? '')}
          color={GOAL_BAR_COLOR}
          testID="goal-bar"
          style={classStyles('bar', goalProgressSheet)}
        />
      ))}
    </View>
  );
}

export const GoalProgress = observer(GoalProgressView);
