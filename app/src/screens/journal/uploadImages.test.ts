/*
 * Checks the upload request, its failure results and the naming of file parts without reaching a
 * server. The post spy supplies each reply, while the append spy records what goes into the form.
 * The two are joined through the form object that post received.
 */
import { httpClient } from '../../services';
import { pictureFileName, uploadImages } from './uploadImages';
import { recordLogs } from '../../../test/recordLogs';

const post = jest.spyOn(httpClient, 'post');
const pictures = [
  { path: 'file:///tmp/one.jpg', mime: 'image/jpeg' },
  { path: 'file:///tmp/two.png', mime: 'image/png' },
  { path: 'file:///tmp/three.jpg', mime: 'image/jpeg' },
];

// Phones hand file parts to FormData as { uri, name, type } records; record what was appended.
const append = jest.spyOn(FormData.prototype, 'append');

// Clearing the calls keeps post.mock.calls[0] pointing at the current test's request; append is
// only cleared, as its recorded calls are all that must go.
afterEach(() => {
  post.mockReset();
  append.mockClear();
});

/**
 * Jest keeps contexts and calls in the same order, so index n in one belongs to index n in the
 * other. Appends made on another form become undefined and are filtered out.
 */
function sentParts(): unknown[] {
  const form = post.mock.calls[0][1];
  return append.mock.contexts
    .map((context, call) => (context === form ? append.mock.calls[call] : undefined))
    .filter(Boolean);
}

describe('uploadImages', () => {
  it('sends one multipart request with a "files" part per picture, in order', async () => {
    post.mockResolvedValue({ data: { success: true, urls: ['/u/3', '/u/1', '/u/2'] } });
    // The addresses come back in the server's order, unsorted: /u/3 stays first.
    expect(await uploadImages(pictures)).toEqual(['/u/3', '/u/1', '/u/2']);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('/api/image');
    expect(post.mock.calls[0][2]).toMatchObject({
      headers: {
        'Content-Type': 'multipart/form-data',
        'Idempotency-Key': expect.stringMatching(/^\w{16,}$/),
      },
    });
    expect(sentParts()).toEqual([
      ['files', { name: 'one.jpg', type: 'image/jpeg', uri: 'file:///tmp/one.jpg' }],
      ['files', { name: 'two.png', type: 'image/png', uri: 'file:///tmp/two.png' }],
      ['files', { name: 'three.jpg', type: 'image/jpeg', uri: 'file:///tmp/three.jpg' }],
    ]);
  });

  // A reply without success takes the normal return path and logs nothing; a rejected post lands
  // in the catch, which logs one warning.
  it.each<[string, () => void, number]>([
    ['a reply without success', () => post.mockResolvedValue({ data: { success: false } }), 0],
    ['a failed request', () => post.mockRejectedValue(new Error('Network Error')), 1],
  ])('delivers nothing after %s (and logs a failed request)', async (_case, arrange, logged) => {
    arrange();
    const logs = recordLogs();
    expect(await uploadImages(pictures)).toBeUndefined();
    expect(logs.lines('warn')).toHaveLength(logged);
  });
});

describe('pictureFileName', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ path: 'file:///a/b/IMG_1.HEIC', mime: 'image/heic' }, 'IMG_1.HEIC'],
    [{ path: 'blob:http://x/123', mime: 'image/png', fileName: 'tea.png' }, 'tea.png'],
    [{ path: 'data:image/png;base64,AAAA', mime: 'image/png' }, 'picture-2.png'],
  ])('%j → %s', (picture, name) => {
    // Position 1 is zero-based, so the made-up name for the data: address is picture-2.
    expect(pictureFileName(picture as never, 1)).toBe(name);
  });
});
