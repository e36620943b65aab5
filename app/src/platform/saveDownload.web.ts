import type { Download } from './Download';

/** How long the server may take to start its answer, and how long the download may then pass nothing. */
export const DOWNLOAD_START_LIMIT_MS = 30_000;
export const DOWNLOAD_STALL_LIMIT_MS = 20_000;

/**
 * The file's bytes, read within the time limits: an answer that has not started after 30 s,
 * or that passes nothing for 20 s, is cut (the download failed). A large file that keeps
 * coming may take as long as it needs.
 */
async function fetchWithinLimits(url: string, headers: Record<string, string>): Promise<Blob> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), DOWNLOAD_START_LIMIT_MS);
  try {
    const response = await fetch(url, { headers, signal: abort.signal });
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    const reader = response.body?.getReader();
    if (!reader) return await response.blob();
    const parts: BlobPart[] = [];
    for (;;) {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(), DOWNLOAD_STALL_LIMIT_MS);
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
    }
    return new Blob(parts, { type: response.headers.get('Content-Type') ?? '' });
  } finally {
    clearTimeout(timer);
  }
}

/** Fetches the file (with its headers, which a plain link cannot send) and hands it to the browser as a download. */
export async function saveDownload({ url, headers, fileName }: Download): Promise<void> {
  const address = URL.createObjectURL(await fetchWithinLimits(url, headers));
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser has taken the file once the click is handled.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
}
