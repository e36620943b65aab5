/*
 * Checks `uploadFile` through the real HTTP client and React Native's form, with only fetch
 * stubbed. The order at the top matters: the global `FormData` is replaced first and the modules
 * are then loaded with `require`, because `import` statements would be hoisted above the
 * assignment.
 */
import { stubFetch, type SentRequest } from '../../test/fetchStub';

// On phones FormData is React Native's, which takes { uri, name, type } records as file parts;
// it must be in place before the HTTP client loads, as on a phone.
globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
const { uploadFile } = require('./uploadFile') as typeof import('./uploadFile');
const { secureStore, TOKEN_KEY } = require('../platform') as typeof import('../platform');

// Once is enough, as no test here changes the token.
beforeAll(() => secureStore.setItem(TOKEN_KEY, 'stored-token'));
afterEach(() => jest.restoreAllMocks());

/**
 * `getParts` belongs to React Native's form and is missing from the standard type, hence the cast
 * below.
 */
interface PhoneFormData {
  getParts(): Record<string, unknown>[];
}

test('uploadFile posts the file as the part "media" with the token and completes with the url', async () => {
  const { sent } = stubFetch(() => ({
    status: 200,
    data: { url: 'http://server.test:3000/api/download/f1' },
  }));

  const url = await uploadFile({ name: 'photo.jpg', uri: 'file:///photo.jpg', type: 'image/jpeg' });

  expect(url).toBe('http://server.test:3000/api/download/f1');
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject<Partial<SentRequest>>({
    method: 'POST',
    url: 'http://server.test:3000/api/upload',
  });
  expect(sent[0].headers.get('Authorization')).toBe('stored-token');
  expect((sent[0].body as PhoneFormData).getParts()).toEqual([
    expect.objectContaining({
      fieldName: 'media',
      uri: 'file:///photo.jpg',
      type: 'image/jpeg',
      headers: expect.objectContaining({
        'content-disposition': 'form-data; name="media"; filename="photo.jpg"',
      }),
    }),
  ]);
});

test('uploadFile fails when the request fails', async () => {
  stubFetch(() => new Error('offline'));
  // `NoReplyError` takes over the platform error's message, so 'offline' is still what the caller
  // sees.
  await expect(uploadFile({ name: 'photo.jpg', uri: 'file:///photo.jpg' })).rejects.toThrow('offline');
});
