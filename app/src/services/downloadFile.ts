import { DownloadLost, DownloadRefused, saveDownload, type Download } from '../platform';
import {
  DOWNLOAD_START_LIMIT_MS,
  DOWNLOAD_STALL_LIMIT_MS,
  HttpError,
  NoReplyError,
  TimeLimitError,
} from './httpClient';

/**
 * Fetches a file from the server and gives it to the user (a download in the browser, the
 * share sheet on phones), within the download limits: cut when its answer has not started
 * after 30 s, or then passes nothing for 20 s. As with every request, no reply (none at all,
 * or none in time) is a `NoReplyError`, a refusal an `HttpError`.
 */
export async function downloadFile(download: Omit<Download, 'signal' | 'onProgress'>): Promise<void> {
  const abort = new AbortController();
  let limitMs = DOWNLOAD_START_LIMIT_MS;
  let timedOut = false;
  const cut = () => {
    timedOut = true;
    abort.abort();
  };
  let timer = setTimeout(cut, limitMs);
  const onProgress = () => {
    clearTimeout(timer);
    limitMs = DOWNLOAD_STALL_LIMIT_MS;
    timer = setTimeout(cut, limitMs);
  };
  try {
    await saveDownload({ ...download, signal: abort.signal, onProgress });
  } catch (error) {
    if (error instanceof DownloadRefused) throw new HttpError(error.status, undefined);
    if (error instanceof DownloadLost)
      throw new NoReplyError(timedOut ? new TimeLimitError(limitMs) : error.cause);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
