/*
 * Drives FileInput through a mocked image picker: a test sets what the picker answers, presses the
 * button and checks what reaches onChange. The cases cover the shape of the file record, the media
 * types asked for, picks that yield nothing and the loading state.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { FileInput } from './FileInput';

// Jest hoists this call above the imports, so FileInput gets the mock and no real media library
// opens.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = jest.mocked(launchImageLibraryAsync);

const photo = {
  uri: 'file:///cache/pics/IMG_1.jpg',
  mimeType: 'image/jpeg',
  width: 10,
  height: 20,
  type: 'image',
  fileName: 'IMG_1.jpg',
};
/**
 * What photo should become: type is taken from mimeType rather than from the asset's own "image",
 * and name is the part of the uri after the last "/".
 */
const record = {
  type: 'image/jpeg',
  name: 'IMG_1.jpg',
  uri: 'file:///cache/pics/IMG_1.jpg',
  width: 10,
  height: 20,
  fileName: 'IMG_1.jpg',
};

/**
 * The component passes "Select Images" to Button, yet the text is looked up in capitals, as it is
 * drawn.
 */
async function pickWith(props: Parameters<typeof FileInput>[0]) {
  await render(<FileInput {...props} />);
  await userEvent.setup().press(screen.getByText('SELECT IMAGES'));
}

// Clears recorded calls as well as answers. Otherwise a row of the accept table could pass on a
// call left by an earlier row with the same media types.
beforeEach(() => launch.mockReset());

describe('FileInput', () => {
  it.each<[boolean, unknown]>([
    [false, record],
    [true, [record]],
  ])('with multiple %p hands on %j', async (multiple, handed) => {
    launch.mockResolvedValue({ canceled: false, assets: [photo] } as never);
    const onChange = jest.fn();
    await pickWith({ multiple, onChange });
    // Comparing the whole call list also proves that onChange ran once, with a single argument.
    expect(onChange.mock.calls).toEqual([[handed]]);
  });

  it('names a file by its whole path when the path holds no "/"', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob-17', mimeType: 'image/png', width: 1, height: 1 }],
    } as never);
    const onChange = jest.fn();
    await pickWith({ onChange });
    expect(onChange).toHaveBeenCalledWith({
      type: 'image/png',
      name: 'blob-17',
      uri: 'blob-17',
      width: 1,
      height: 1,
    });
  });

  // Values other than "image" and "video", a missing one included, ask for both media types.
  it.each<[string | undefined, string[]]>([
    ['image', ['images']],
    ['video', ['videos']],
    ['any', ['images', 'videos']],
    ['pdf', ['images', 'videos']],
    [undefined, ['images', 'videos']],
  ])('accept %p opens the picker for %j', async (accept, mediaTypes) => {
    // A cancelled pick is enough here, since just the arguments of the launch matter.
    launch.mockResolvedValue({ canceled: true, assets: null } as never);
    await pickWith({ accept, multiple: true });
    expect(launch).toHaveBeenCalledWith({ mediaTypes, allowsMultipleSelection: true });
  });

  // The answers are wrapped in functions because beforeEach would reset a mock that was set up
  // while the table was built.
  it.each([
    ['a cancelled pick', () => launch.mockResolvedValue({ canceled: true, assets: null } as never)],
    ['a failed pick', () => launch.mockRejectedValue(new Error('no permission'))],
  ])('calls nothing after %s', async (_case, arrange) => {
    arrange();
    const onChange = jest.fn();
    await pickWith({ onChange });
    expect(onChange).not.toHaveBeenCalled();
    // The button is still there after a failure, so the user can try again.
    expect(screen.getByText('SELECT IMAGES')).toBeTruthy();
  });

  it('shows only a spinner while loading', async () => {
    await render(<FileInput loader title="Add image" />);
    expect(screen.queryByText('SELECT IMAGES')).toBeNull();
    expect(screen.queryByText('Add image')).toBeNull();
  });
});
