import { provideKitServices } from '../kit-core';
import { alert, confirm, fileAddress, uploadFile } from '../services';

// The kits' dialogs, uploads and file addresses are the app's services.
provideKitServices({ alert, confirm, uploadFile, fileAddress });
