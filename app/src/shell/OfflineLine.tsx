import { Text, View } from 'react-native';
import { observer, useSession } from '../binding';
import { classStyles } from '../styles';
import { offlineLineSheet } from './OfflineLine.styles';

export const OFFLINE_TEXT = 'Offline — changes are kept and sent when you are back online.';

/** Says, while `_session.offline` is set, that the channel is down and changes wait on the device. */
function OfflineLineView() {
  const [offline] = useSession<boolean>('offline');
  if (offline !== true) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={classStyles('line', offlineLineSheet)}
    >
      <Text style={classStyles('text', offlineLineSheet)}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

export const OfflineLine = observer(OfflineLineView);
