/*
 * Runs takePictures against a stubbed library picker and checks both what it delivers and whether
 * the not-a-picture callback fires. Each row supplies one picker behaviour: a result, a
 * cancellation or a thrown error.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';
import { takePictures } from './takePictures';

// Jest hoists this above the imports, so takePictures receives the stubs and no real picker opens.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));

const library = jest.mocked(launchImageLibraryAsync);
const asset = (uri: string, mimeType?: string) => ({ uri, mimeType, width: 10, height: 10 });

describe('what a pick from the library delivers, and when it says the file is no picture', () => {
  it.each([
    [
      'pictures',
      async () => ({ canceled: false, assets: [asset('file:///a.jpg', 'image/jpeg')] }),
      [{ path: 'file:///a.jpg', mime: 'image/jpeg', width: 10, height: 10 }],
      false,
    ],
    ['a cancelled pick', async () => ({ canceled: true, assets: null }), undefined, false],
    [
      'a video among pictures',
      async () => ({
        canceled: false,
        assets: [asset('file:///a.jpg', 'image/jpeg'), asset('file:///b.mp4', 'video/mp4')],
      }),
      undefined,
      true,
    ],
    [
      'a document, which the browser picker refuses',
      async () => {
        // Matched by its "Unsupported file type" wording, ignoring case; the error below lacks
        // that wording, so it stays silent.
        throw new Error('Unsupported file type: application/pdf. Only images and videos are supported.');
      },
      undefined,
      true,
    ],
    [
      'any other failure of the picker',
      async () => {
        throw new Error('Permission denied');
      },
      undefined,
      false,
    ],
  ])('%s', async (_case, pick, delivered, told) => {
    library.mockImplementation(pick as never);
    const onNotAPicture = jest.fn();
    // Expects a resolved promise even for the throwing rows, since callers get undefined rather
    // than a rejection.
    await expect(takePictures('picture', false, onNotAPicture)).resolves.toEqual(delivered);
    expect(onNotAPicture).toHaveBeenCalledTimes(told ? 1 : 0);
  });
});
