// The kit's one link to the service facade.
export { alert, BASE_URL, uploadFile } from '../services';
