export { DialogHost } from './DialogHost';
export { showDialog } from './showDialog';
export type { DialogAnswer, DialogButton, DialogRequest } from './DialogRequest';
