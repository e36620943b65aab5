import { DownloadLost, DownloadRefused, type Download } from './Download';

/** The file's bytes, each piece reported as it arrives. */
async function fetchFile({ url, headers, signal, onProgress }: Download): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url, { headers, signal });
  } catch (error) {
    throw new DownloadLost(error);
  }
  if (!response.ok) throw new DownloadRefused(response.status);
  onProgress?.();
  try {
    const reader = response.body?.getReader();
    if (!reader) return await response.blob();
    const parts: BlobPart[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      onProgress?.();
    }
    return new Blob(parts, { type: response.headers.get('Content-Type') ?? '' });
  } catch (error) {
    throw new DownloadLost(error);
  }
}

/** Fetches the file (with its headers, which a plain link cannot send) and hands it to the browser as a download. */
export async function saveDownload(download: Download): Promise<void> {
  const address = URL.createObjectURL(await fetchFile(download));
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = download.fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser has taken the file once the click is handled.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
}
