// The kit's message dialogs are the service facade's: one "OK" button; "Cancel" and "OK".
export { alert, confirm } from '../services';
