import axios, { type InternalAxiosRequestConfig } from 'axios';
import { secureStore, TOKEN_KEY } from '../platform';
import { BASE_URL } from '../endpoint';
import { isUploadPath } from './uploadPaths';

/** HTTP client for the app server: paths starting with "/" go to BASE_URL. */
export const httpClient = axios.create({ baseURL: BASE_URL });

// Uploads carry the stored sign-in token, as the server requires. Other
// requests set their own headers (the stored-token check) or none.
async function attachTokenToUploads(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (!isUploadPath(config.url) || config.headers.has('Authorization')) return config;
  const token = await secureStore.getItem(TOKEN_KEY);
  if (token) config.headers.set('Authorization', token);
  return config;
}

httpClient.interceptors.request.use(attachTokenToUploads);
