/**
 * A file to send in a multipart form: a record naming a local file (what
 * pickers return on phones: `uri`, `type`), or on the web a File itself.
 */
export interface FileRecord {
  name: string;
  uri?: string;
  type?: string;
}

export type UploadableFile = FileRecord | (Blob & { name: string });
