import { BASE_URL } from '../endpoint';

/** The address the server serves a stored file at, by its id. */
export function fileAddress(id: string): string {
  return `${BASE_URL}/api/download/${id}`;
}
