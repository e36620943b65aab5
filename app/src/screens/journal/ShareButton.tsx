/*
 * Shows a share button that hands a fixed message to the platform's share call. A press runs
 * shareEntry, which asks canShare first, then awaits the share and logs a failure as a warning, so
 * the promise the press handler drops does not surface as an unhandled rejection.
 */
import { faUsers } from '@fortawesome/free-solid-svg-icons/faUsers';
import { Pressable } from 'react-native';
import { observer } from '../../binding';
import { Icon } from '../../kit-first';
import { share } from '../../platform';
import { classStyles } from '../../styles';
import { canShare } from './canShare';
import { shareButtonSheet } from './ShareButton.styles';
import { log } from '../../log';

export const SHARE_MESSAGE = 'Share with';

/** Opens the share sheet; whatever the user does there, nothing is stored. */
export async function shareEntry(): Promise<void> {
  // In a browser without navigator.share, the press ends here with no notice to the user.
  if (!canShare()) return;
  try {
    await share(SHARE_MESSAGE);
  } catch (error) {
    // A thrown value that is not an Error is logged as it is, since it need not have a message.
    log.warn(error instanceof Error ? error.message : error);
  }
}

function ShareButtonView() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share"
      style={classStyles('button', shareButtonSheet)}
      onPress={() => void shareEntry()}
    >
      <Icon icon={faUsers} size={18} style={classStyles('icon', shareButtonSheet)} />
    </Pressable>
  );
}

export const ShareButton = observer(ShareButtonView);
