import type { Download } from './Download';

/** Fetches the file (with its headers, which a plain link cannot send) and hands it to the browser as a download. */
export async function saveDownload({ url, headers, fileName }: Download): Promise<void> {
  const response = await fetch(url, { headers });
  if (!response.ok) throw new Error(`download failed with status ${response.status}`);
  const address = URL.createObjectURL(await response.blob());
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
