export { alert, confirm, prompt } from './dialogs';
export { animate } from './animate';
export { httpClient } from './httpClient';
export { uploadFile } from './uploadFile';
export { logout } from './logout';
export { BASE_URL } from '../endpoint';
export { c, cPrefix } from '../styles';
export { setNavigationBarColor, DialogHost } from '../platform';
export { endSessionOnServer, endRememberedSessions } from './endSession';
