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

/** The box of goal bars: today's quantity over the target, one bar per goal slot. */
function GoalProgressView({ goals = [] }: { goals?: readonly GoalRecord[] }) {
  return (
    <View style={classStyles('box', goalProgressSheet)}>
      {goals.map((goal, position) => (
        <Progress
          key={position}
          current={asNumber(goal.current)}
          total={asNumber(goal.total)}
          title={goal.name}
          color={GOAL_BAR_COLOR}
          testID="goal-bar"
          style={classStyles('bar', goalProgressSheet)}
        />
      ))}
    </View>
  );
}

export const GoalProgress = observer(GoalProgressView);
