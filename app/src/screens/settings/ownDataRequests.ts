import { secureStore, TOKEN_KEY } from '../../platform';
import { BASE_URL, downloadFile, httpClient, isNoReply } from '../../services';
import { log } from '../../log';

/** How a request that needs the password ended. */
export type PasswordCheckedOutcome = 'done' | 'wrongPassword' | 'failed';

/** The export's file name, with the user's own date. */
export function exportFileName(day: Date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `tevarin-export-${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}.zip`;
}

/** How the export ended: no reply (no network, or none within the download's limits) is told apart. */
export type ExportOutcome = 'done' | 'noReply' | 'failed';

/** Fetches the zip of all the user's data and hands it to the user (a download, or the share sheet on phones). */
export async function exportMyData(): Promise<ExportOutcome> {
  try {
    const token = await secureStore.getItem(TOKEN_KEY);
    if (!token) return 'failed';
    await downloadFile({
      url: `${BASE_URL}/api/export`,
      headers: { Authorization: token },
      fileName: exportFileName(),
      mimeType: 'application/zip',
    });
    return 'done';
  } catch (error) {
    log.warn(error);
    return isNoReply(error) ? 'noReply' : 'failed';
  }
}

/** Sends a request that the server carries out only with the right password; 403 means a wrong one. */
export async function postWithPassword(
  path: string,
  body: Record<string, string>,
): Promise<PasswordCheckedOutcome> {
  try {
    const { data } = await httpClient.post<{ success?: boolean }>(path, body);
    return data.success === true ? 'done' : 'failed';
  } catch (error) {
    if ((error as { response?: { status?: number } }).response?.status === 403) return 'wrongPassword';
    log.warn(error);
    return 'failed';
  }
}
