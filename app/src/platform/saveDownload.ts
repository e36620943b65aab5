import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import type { Download } from './Download';

/**
 * Downloads the file into the app's cache and opens the share sheet with it, so the user can
 * keep it in Files, send it or open it elsewhere.
 */
export async function saveDownload({ url, headers, fileName, mimeType }: Download): Promise<void> {
  const target = new File(Paths.cache, fileName);
  const file = await File.downloadFileAsync(url, target, { headers, idempotent: true });
  await shareAsync(file.uri, { mimeType, dialogTitle: fileName });
}
