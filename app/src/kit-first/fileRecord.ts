import type { PickedFile } from './imagePicker';

/** What an upload of a picked file needs, beside the picker's other fields. */
export interface FileRecord {
  type: string;
  name: string;
  uri: string;
  [field: string]: unknown;
}

/** `type` from the mime type, `name` after the path's last "/", `uri` the path itself. */
export function toFileRecord({ path, mime, ...fields }: PickedFile): FileRecord {
  return { ...fields, type: mime, name: path.slice(path.lastIndexOf('/') + 1), uri: path };
}
