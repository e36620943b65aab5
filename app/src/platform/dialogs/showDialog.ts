import { Alert, Platform } from 'react-native';
import { enqueueDialog } from './dialogQueue';
import type { DialogAnswer, DialogRequest } from './DialogRequest';

function systemButtons(request: DialogRequest, resolve: (answer: DialogAnswer) => void) {
  return request.buttons.map((button, buttonIndex) => ({
    text: button.text,
    style: button.role,
    onPress: (text?: string) => resolve({ buttonIndex, text: text ?? '' }),
  }));
}

/**
 * Shows a modal dialog with the system's own dialogs where it has them;
 * Android has no text-entry dialog, so that one is drawn by the DialogHost.
 */
export function showDialog(request: DialogRequest): Promise<DialogAnswer> {
  if (request.withTextField && Platform.OS !== 'ios') return enqueueDialog(request);
  return new Promise((resolve) => {
    const buttons = systemButtons(request, resolve);
    if (request.withTextField)
      Alert.prompt(request.title, '', buttons, request.secureText ? 'secure-text' : 'plain-text');
    else Alert.alert(request.title, '', buttons, { cancelable: false });
  });
}
