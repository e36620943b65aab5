/** A file to fetch from the server and give to the user. */
export interface Download {
  url: string;
  headers: Record<string, string>;
  /** The name the user gets the file under. */
  fileName: string;
  mimeType: string;
}
