/** A file to fetch from the server and give to the user. */
export interface Download {
  url: string;
  headers: Record<string, string>;
  /** The name the user gets the file under. */
  fileName: string;
  mimeType: string;
  /** Cuts the transfer (its time limit passed). */
  signal?: AbortSignal;
  /** Called when the answer starts and as its bytes arrive. */
  onProgress?: () => void;
}

/** The server answered the download with a status outside 200–299. */
export class DownloadRefused extends Error {
  constructor(readonly status: number) {
    super(`download failed with status ${status}`);
    this.name = 'DownloadRefused';
  }
}

/** The download got no answer, or its answer stopped coming (no network, or cut): the cause says which. */
export class DownloadLost extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'The download got no answer', { cause });
    this.name = 'DownloadLost';
  }
}
