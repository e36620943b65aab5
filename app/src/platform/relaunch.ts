import { reloadAppAsync } from 'expo';
import { DevSettings } from 'react-native';

/** Starts the app again from its entry, dropping all in-memory state. */
export async function relaunch(): Promise<void> {
  try {
    await reloadAppAsync('logout');
  } catch {
    DevSettings.reload('logout');
  }
}
