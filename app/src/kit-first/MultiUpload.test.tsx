/*
 * Checks the upload component through the state it hands its child function, printed as one line
 * of text. Pressing that text passes a fixed pick to `setFiles`, and the tests then match the
 * whole line, so a wrong list, loader or uploaded flag fails the same check.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { MultiUpload, type MultiUploadProps } from './MultiUpload';

/**
 * Hides the global `File` type in this module; a name is enough, since the component passes files
 * on without looking inside them.
 */
type File = { name: string };

/** Shows the state the child function receives, with a button that hands `picked` to `setFiles`. */
async function renderUpload(props: Omit<MultiUploadProps<File, unknown>, 'children'>, picked: File | File[]) {
  await render(
    <MultiUpload<File, unknown> {...props}>
      {(state) => (
        <Pressable onPress={() => state.setFiles(picked)}>
          <Text>{`files ${JSON.stringify(state.files)} loader ${state.loader} uploaded ${state.allUploaded}`}</Text>
        </Pressable>
      )}
    </MultiUpload>,
  );
}

/**
 * Finds the text by its prefix, as the rest of the line changes with the state.
 */
async function pick() {
  await userEvent.setup().press(screen.getByText(/^files/));
}

describe('MultiUpload', () => {
  it('starts with the given files, not uploaded', async () => {
    await renderUpload({ files: [{ name: 'a' }] }, []);
    expect(screen.getByText('files [{"name":"a"}] loader false uploaded false')).toBeTruthy();
  });

  // With no upload handler, `upload` returns before it touches the loader, so only the stored list
  // changes.
  it('without onFileUpload stores one file as a list of one and never loads', async () => {
    await renderUpload({}, { name: 'b' });
    await pick();
    expect(screen.getByText('files [{"name":"b"}] loader false uploaded false')).toBeTruthy();
  });

  it('uploads all at once, reports the results in file order, then stores them', async () => {
    const onFinish = jest.fn();
    const onFileUpload = jest.fn(async (file: File) => `${file.name}-url`);
    await renderUpload({ onFileUpload, onFinish }, [{ name: 'x' }, { name: 'y' }]);
    await pick();
    // Each call has one argument: the component calls the handler from an arrow function, which
    // keeps the index and array given by `map` away from it.
    expect(onFileUpload.mock.calls).toEqual([[{ name: 'x' }], [{ name: 'y' }]]);
    expect(onFinish).toHaveBeenCalledWith({ allFiles: ['x-url', 'y-url'] });
    expect(screen.getByText('files ["x-url","y-url"] loader false uploaded true')).toBeTruthy();
  });

  it('shows the loader while uploads run', async () => {
    // Keeps the promise's resolver outside the promise, so the test can look at the state before
    // the upload ends.
    let finish: (url: string) => void = () => undefined;
    const onFileUpload = () => new Promise<string>((resolve) => (finish = resolve));
    await renderUpload({ onFileUpload }, { name: 'z' });
    await pick();
    expect(screen.getByText('files [{"name":"z"}] loader true uploaded false')).toBeTruthy();
    // `act` lets the updates that follow the resolved promise be applied before the next check.
    await act(async () => finish('z-url'));
    expect(screen.getByText('files ["z-url"] loader false uploaded true')).toBeTruthy();
  });

  it('after a failed upload keeps the files and the loader and calls no finish', async () => {
    const onFinish = jest.fn();
    const onFileUpload = jest.fn(async (file: File) => {
      if (file.name === 'bad') throw new Error('refused');
      return 'ok';
    });
    // `Promise.all` rejects when one upload fails, so the good file's 'ok' is dropped too and the
    // list still holds both picked files.
    await renderUpload({ onFileUpload, onFinish }, [{ name: 'good' }, { name: 'bad' }]);
    await pick();
    expect(onFinish).not.toHaveBeenCalled();
    expect(
      screen.getByText('files [{"name":"good"},{"name":"bad"}] loader true uploaded false'),
    ).toBeTruthy();
  });
});
