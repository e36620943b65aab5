/*
 * Drives the picture-source sheet from a button press to `onChange`, with the device pickers
 * mocked and the HTTP post spied on. The picking and uploading helpers in between run for real.
 * Whether the sheet is open is read from its model path, which is true while open and undefined
 * once closed.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import { model } from '../../binding';
import { httpClient } from '../../services';
import { ChoiceModal } from './ChoiceModal';

// Jest lifts this call above the imports, so the sheet's helpers already receive the mocked
// pickers.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));

const library = jest.mocked(launchImageLibraryAsync);
const camera = jest.mocked(launchCameraAsync);
const post = jest.spyOn(httpClient, 'post');
/**
 * The picker's own result shape; its `uri` and `mimeType` reach `onChange` as `path` and `mime`.
 */
const picked = {
  canceled: false,
  assets: [{ uri: 'file:///shot.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
};

afterEach(() => {
  // The open flag lives in the shared model and would otherwise leave the sheet open for the next
  // test.
  model.del('_page');
  // Clearing forgets the recorded calls but keeps prepared answers, hence the separate reset of
  // `post`.
  jest.clearAllMocks();
  post.mockReset();
});

async function openSheet(props: Parameters<typeof ChoiceModal>[0]) {
  // Set before rendering, since the sheet draws nothing while this path is empty.
  model.set('_page.modals.choiceModal', true);
  await render(<ChoiceModal {...props} />);
  return userEvent.setup();
}

describe('the picture-source sheet', () => {
  it('stays open when the user cancels the picker, and closes on Cancel', async () => {
    library.mockResolvedValue({ canceled: true, assets: null } as never);
    const onChange = jest.fn();
    const user = await openSheet({ onChange });
    await user.press(screen.getByRole('button', { name: 'Choose from library' }));
    // A cancelled pick returns before the close step, so the user can still choose the other
    // source.
    expect(model.get('_page.modals.choiceModal')).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(model.get('_page.modals.choiceModal')).toBeUndefined();
  });

  it('hands on the camera shot as a picker record and closes', async () => {
    camera.mockResolvedValue(picked as never);
    const onChange = jest.fn();
    const user = await openSheet({ onChange, title: 'New avatar' });
    expect(screen.getByText('New avatar')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Take Photo' }));
    await waitFor(() =>
      expect(onChange).toHaveBeenCalledWith([
        expect.objectContaining({ path: 'file:///shot.jpg', mime: 'image/jpeg' }),
      ]),
    );
    expect(model.get('_page.modals.choiceModal')).toBeUndefined();
  });

  it('asks the library for one picture in single mode and hands on its uploaded address', async () => {
    library.mockResolvedValue(picked as never);
    post.mockResolvedValue({ data: { success: true, urls: ['/api/download/f1'] } });
    const onChange = jest.fn();
    const user = await openSheet({ onChange, isSingle: true, isUpload: true });
    await user.press(screen.getByRole('button', { name: 'Choose from library' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(['/api/download/f1']));
    expect(library).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: false, quality: 0.3 }),
    );
  });
});
