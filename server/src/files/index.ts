export { FileStore, type StoredFile, type IncomingFile } from './FileStore.ts';
export { sniffImage, type ImageType } from './sniffImage.ts';
export { DiskFileBytes, syncToDisk } from './DiskFileBytes.ts';
export { DOWNLOAD_PATH, pictureIdsIn, referenceTo } from './pictureReferences.ts';
