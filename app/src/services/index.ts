export { alert, confirm, prompt } from './dialogs';
export { animate } from './animate';
export {
  httpClient,
  HttpError,
  isHttpError,
  isNoReply,
  isPassingFailure,
  NoReplyError,
  NO_REPLY_WORDS,
  type HttpResponse,
  type HttpRequestOptions,
} from './httpClient';
export { uploadFile } from './uploadFile';
export { downloadFile } from './downloadFile';
export { fileAddress } from './fileAddress';
export { logout } from './logout';
export { BASE_URL } from '../endpoint';
export { c, cPrefix } from '../styles';
export { setNavigationBarColor, DialogHost } from '../platform';
export { endSessionOnServer, endRememberedSessions } from './endSession';
