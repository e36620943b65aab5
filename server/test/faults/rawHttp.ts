import http from 'node:http';
import type { RawRequest } from './httpFuzzCases.ts';

/** Sends a request byte for byte (no path clean-up); resolves with the status, 0 when the connection
 * failed, -1 when the request could not even be written. */
export function sendRaw(base: string, request: RawRequest, timeoutMs = 10_000): Promise<number> {
  const url = new URL(base);
  return new Promise((resolve) => {
    let outgoing: http.ClientRequest;
    try {
      outgoing = http.request(
        {
          host: url.hostname,
          port: url.port,
          method: request.method,
          path: request.path,
          headers: request.headers,
          timeout: timeoutMs,
        },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
          response.on('error', () => resolve(response.statusCode ?? 0));
        },
      );
    } catch {
      return resolve(-1);
    }
    outgoing.on('timeout', () => outgoing.destroy(new Error('timed out')));
    outgoing.on('error', () => resolve(0));
    outgoing.end(request.body);
  });
}
