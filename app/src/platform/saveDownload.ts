import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { DownloadLost, DownloadRefused, type Download } from './Download';

/** The status the system's downloader names when the server refused ("response has status: 503"). */
function refusedStatus(error: unknown): number | undefined {
  const found = /response has status:? (\d{3})\b/.exec(error instanceof Error ? error.message : '');
  return found ? Number(found[1]) : undefined;
}

/**
 * Downloads the file into the app's cache and opens the share sheet with it, so the user can
 * keep it in Files, send it or open it elsewhere.
 */
export async function saveDownload({
  url,
  headers,
  fileName,
  mimeType,
  signal,
  onProgress,
}: Download): Promise<void> {
  const target = new File(Paths.cache, fileName);
  let file: File;
  try {
    file = await File.downloadFileAsync(url, target, { headers, idempotent: true, signal, onProgress });
  } catch (error) {
    const status = refusedStatus(error);
    throw status === undefined ? new DownloadLost(error) : new DownloadRefused(status);
  }
  await shareAsync(file.uri, { mimeType, dialogTitle: fileName });
}
