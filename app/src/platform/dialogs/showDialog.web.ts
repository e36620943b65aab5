import { enqueueDialog } from './dialogQueue';
import type { DialogAnswer, DialogRequest } from './DialogRequest';

/** Browsers' own dialogs block the page and cannot be styled; the DialogHost draws them all. */
export function showDialog(request: DialogRequest): Promise<DialogAnswer> {
  return enqueueDialog(request);
}
