/*
 * Checks when an observed component renders again, by logging its label on every run of its render
 * function. Each case takes fresh data and a fresh log from setup, writes to the data inside act,
 * and compares the log with the renders it expects. Clearing the log midway leaves out renders
 * that belong to the preparation.
 */
import { observable, runInAction } from 'mobx';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { observer } from './observer';
import { batchModel } from '../store';

function setup() {
  const data = observable({ a: 1, b: 1, show: true });
  const renders: string[] = [];
  const Reader = observer(function Reader({ label }: { label: string }) {
    renders.push(label);
    // The field a is read only while show is true, and b is never read, so the cases can tell
    // tracked fields from untracked ones.
    return <Text>{data.show ? `${label}:${data.a}` : label}</Text>;
  });
  return { data, renders, Reader };
}

describe('observer', () => {
  it('re-renders on a change of a field it read, and only of that field', async () => {
    const { data, renders, Reader } = setup();
    const screen = await render(<Reader label="r" />);
    expect(screen.getByText('r:1')).toBeTruthy();
    await act(() =>
      runInAction(() => {
        data.b = 2;
      }),
    );
    expect(renders).toEqual(['r']);
    await act(() =>
      runInAction(() => {
        data.a = 2;
      }),
    );
    expect(screen.getByText('r:2')).toBeTruthy();
    expect(renders).toEqual(['r', 'r']);
  });

  it('forgets a field that the last render no longer read', async () => {
    const { data, renders, Reader } = setup();
    await render(<Reader label="r" />);
    await act(() =>
      runInAction(() => {
        data.show = false;
      }),
    );
    // Hiding the value caused a render of its own, which is dropped here so that the write to a
    // below is judged alone.
    renders.length = 0;
    await act(() =>
      runInAction(() => {
        data.a = 5;
      }),
    );
    expect(renders).toEqual([]);
  });

  it('gives one render for two writes in one batch, and one per write outside batches', async () => {
    const { data, renders, Reader } = setup();
    const screen = await render(<Reader label="r" />);
    renders.length = 0;
    // The field a goes from 1 over 3 to 4, while show is already true and so does not change. One
    // render follows, with the final 4.
    await act(() =>
      batchModel(() => {
        data.a = 3;
        data.show = true;
        data.a = 4;
      }),
    );
    expect(renders).toEqual(['r']);
    expect(screen.getByText('r:4')).toBeTruthy();
    await act(() =>
      runInAction(() => {
        data.a = 5;
      }),
    );
    await act(() =>
      runInAction(() => {
        data.a = 6;
      }),
    );
    expect(renders).toEqual(['r', 'r', 'r']);
  });

  it('raises nothing for a change after unmount', async () => {
    const { data, renders, Reader } = setup();
    // The spy both silences console.error and shows whether a write after unmount was reported
    // there.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await render(<Reader label="r" />);
    await screen.unmount();
    renders.length = 0;
    await act(() =>
      runInAction(() => {
        data.a = 9;
      }),
    );
    expect(renders).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('is memoized on its attributes and keeps the display name', async () => {
    const { renders, Reader } = setup();
    const Parent = ({ label, other }: { label: string; other: number }) => (
      <>
        <Text>{other}</Text>
        <Reader label={label} />
      </>
    );
    const screen = await render(<Parent label="x" other={1} />);
    // Parent renders again for other, but Reader's label is still "x", so the memo skips it.
    await screen.rerender(<Parent label="x" other={2} />);
    expect(renders).toEqual(['x']);
    await screen.rerender(<Parent label="y" other={2} />);
    expect(renders).toEqual(['x', 'y']);
    expect(Reader.displayName).toBe('Reader');
  });
});
