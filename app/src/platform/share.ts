import { Share } from 'react-native';

/** Opens the system share sheet with a message; completes when the sheet closes. */
export async function share(message: string): Promise<void> {
  await Share.share({ message });
}
