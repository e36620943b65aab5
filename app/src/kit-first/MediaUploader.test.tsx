/*
 * Exercises MediaUploader from the files it is given to the report it makes after an upload. The
 * image picker and the kit services are replaced by mocks, so the tests decide which file is
 * picked and what address the server returns, then check the picture shown and the value passed to
 * onFilesUploaded.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { MediaUploader } from './MediaUploader';
import { provideKitServices } from '../kit-core';
import { hostNodes } from '../../test/testTree';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const uploadFile = jest.fn<Promise<string>, [unknown]>();
// The component asks for these services while rendering a picture and while uploading, so they are
// provided before any test runs.
provideKitServices({
  alert: jest.fn(),
  confirm: jest.fn(),
  uploadFile,
  // Builds a predictable address from the id, which lets the tests tell which file is shown.
  fileAddress: (id) => `https://srv.test/api/download/${id}`,
});

const pictures = () => hostNodes(screen.toJSON()).filter((node) => node.type === 'Image');

describe('MediaUploader', () => {
  // The video counts as no picture, hence the caption for adding one.
  it('shows no picture and offers to add one when no file is an image', async () => {
    await render(<MediaUploader files={[{ type: 'video/mp4', id: 'v1' }]} />);
    expect(pictures()).toHaveLength(0);
    expect(screen.getByText('Add image')).toBeTruthy();
  });

  it('shows the last image from the download endpoint and offers to change it', async () => {
    const files = [
      { type: 'image/png', id: 'p1' },
      { type: 'image/jpeg', id: 'p2' },
      { type: 'video/mp4', id: 'v1' },
    ];
    await render(<MediaUploader files={files} />);
    // p2 is expected although v1 comes last in the list: files that are not images are skipped
    // when the latest picture is sought.
    expect(pictures().map((node) => node.props.source)).toEqual([
      { uri: 'https://srv.test/api/download/p2' },
    ]);
    expect(pictures()[0]?.props).toMatchObject({
      resizeMode: 'contain',
      style: [{ width: 300, height: 300 }],
    });
    expect(screen.getByText('Change image')).toBeTruthy();
  });

  it('uploads picked files through the server by default and reports them', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///tmp/a.png', mimeType: 'image/png', width: 1, height: 1 }],
    } as never);
    // The upload resolves to an address, and the reported id f9 is its last segment.
    uploadFile.mockResolvedValue('https://srv.test/api/download/f9');
    const onFilesUploaded = jest.fn();
    await render(<MediaUploader onFilesUploaded={onFilesUploaded} />);
    await userEvent.setup().press(screen.getByText('SELECT IMAGES'));
    // The name a.png comes from the end of the uri, as the mocked asset has no file name.
    expect(uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'a.png', type: 'image/png', uri: 'file:///tmp/a.png' }),
    );
    expect(onFilesUploaded).toHaveBeenCalledWith({
      allFiles: [
        expect.objectContaining({ id: 'f9', type: 'image/png', url: 'https://srv.test/api/download/f9' }),
      ],
    });
  });

  it("passes picked files to the caller's uploader", async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///tmp/b.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
    } as never);
    // The result of the caller's uploader is reported as it is, so the id "own" needs no matching
    // server address.
    const onFileUpload = jest.fn(async () => ({ type: 'image/jpeg', id: 'own' }));
    const onFilesUploaded = jest.fn();
    await render(<MediaUploader onFileUpload={onFileUpload} onFilesUploaded={onFilesUploaded} />);
    await userEvent.setup().press(screen.getByText('SELECT IMAGES'));
    expect(onFileUpload).toHaveBeenCalledWith(expect.objectContaining({ name: 'b.jpg' }));
    expect(onFilesUploaded).toHaveBeenCalledWith({ allFiles: [{ type: 'image/jpeg', id: 'own' }] });
  });
});
