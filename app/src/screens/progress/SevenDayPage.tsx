/*
 * Stacks two coloured cards, each holding a header and a chart. The breakfast chart brings its own
 * header, while the vegetables chart draws only bars, so its header is placed here. Shared 'card'
 * styles are combined with a colour class.
 */
import { View } from 'react-native';
import { observer } from '../../binding';
import { classStyles } from '../../styles';
import { BreakfastTimeChart } from './BreakfastTimeChart';
import { ChartHeader } from './ChartHeader';
import { sevenDayPageSheet } from './SevenDayPage.styles';
import { VegetablesChart } from './VegetablesChart';

/** The "7 days" tab: the breakfast-time card over the vegetables card. */
function SevenDayPageView() {
  return (
    <View>
      <View style={classStyles('card breakfast', sevenDayPageSheet)}>
        <BreakfastTimeChart />
      </View>
      <View style={classStyles('card vegetables', sevenDayPageSheet)}>
        <ChartHeader subtitle="Vegetables" label="Target: 50% of daily intake" />
        <VegetablesChart />
      </View>
    </View>
  );
}

export const SevenDayPage = observer(SevenDayPageView);
