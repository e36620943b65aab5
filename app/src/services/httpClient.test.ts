import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { secureStore, TOKEN_KEY } from '../platform';
import { httpClient } from './httpClient';


let sent: InternalAxiosRequestConfig[] = [];
const answerWith =
  (data: unknown): AxiosAdapter =>
  async (config) => {
    sent.push(config);
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };

beforeEach(async () => {
  sent = [];
  httpClient.defaults.adapter = answerWith({ success: true, url: 'http://server.test:3000/api/download/f1' });
  await secureStore.setItem(TOKEN_KEY, 'stored-token');
});

describe('which requests carry the stored token', () => {
  test.each([
    { request: 'POST /api/upload', send: () => httpClient.post('/api/upload', {}), authorization: 'stored-token' },
    { request: 'POST /api/image', send: () => httpClient.post('/api/image', {}), authorization: 'stored-token' },
    { request: 'POST /api/image?x=1', send: () => httpClient.post('/api/image?x=1', {}), authorization: 'stored-token' },
    { request: 'POST /api/signIn', send: () => httpClient.post('/api/signIn', {}), authorization: undefined },
    { request: 'POST /api/signUp', send: () => httpClient.post('/api/signUp', {}), authorization: undefined },
    { request: 'POST /api/uploads', send: () => httpClient.post('/api/uploads', {}), authorization: undefined },
    {
      request: 'GET /api/loggedIn with its own header',
      send: () => httpClient.get('/api/loggedIn', { headers: { Authorization: 'raw' } }),
      authorization: 'raw',
    },
  ])('$request', async ({ send, authorization }) => {
    await send();
    expect(sent[0].headers.get('Authorization') ?? undefined).toBe(authorization);
  });

  test('an upload without a stored token goes out without the header', async () => {
    await secureStore.deleteItem(TOKEN_KEY);
    await httpClient.post('/api/upload', {});
    expect(sent[0].headers.has('Authorization')).toBe(false);
  });
});

test('requests go to BASE_URL and reply bodies arrive parsed', async () => {
  httpClient.defaults.adapter = undefined;
  const { data, config } = await httpClient.get('/api/x', { adapter: answerWith({ success: true }) });
  expect(data).toEqual({ success: true });
  expect(httpClient.getUri(config)).toBe('http://server.test:3000/api/x');
});
