import { Pressable, Text, View } from 'react-native';
import { $root, observer, useLocal } from '../binding';
import { dismissNotice, NOTICES_AREA, type ChangeNotice } from '../store';
import { classStyles } from '../styles';
import { noticeListSheet } from './NoticeList.styles';

/**
 * Tells the user about their changes that ended without being kept (refused for good by the
 * server), in a polite live region: each until dismissed or for ten seconds.
 */
function NoticeListView() {
  const [notices] = useLocal<ChangeNotice[] | undefined>(NOTICES_AREA);
  return (
    <View accessibilityLiveRegion="polite" style={classStyles('list', noticeListSheet)}>
      {(notices ?? []).map((notice) => (
        <View key={notice.id} style={classStyles('notice', noticeListSheet)}>
          <Text style={classStyles('text', noticeListSheet)}>{notice.text}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss notice"
            onPress={() => dismissNotice($root, notice.id)}
            style={classStyles('dismiss', noticeListSheet)}
          >
            <Text aria-hidden style={classStyles('dismissText', noticeListSheet)}>
              ×
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

export const NoticeList = observer(NoticeListView);
