import { View } from 'react-native';
import { observer } from '../../binding';
import { classStyles } from '../../styles';
import { progressPanelSheet } from './ProgressPanel.styles';
import { ProgressTabs } from './ProgressTabs';

/** The white box holding the period tabs; shown on Progress and under an entry's "Habits". */
function ProgressPanelView() {
  return (
    <View style={classStyles('panel', progressPanelSheet)}>
      <ProgressTabs />
    </View>
  );
}

export const ProgressPanel = observer(ProgressPanelView);
