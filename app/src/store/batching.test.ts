/*
 * Checks when changes made through batchIncoming reach their readers: the data at once, reactions
 * and update requests once the burst has ended. Each test records what an autorun sees and waits
 * for the end of the task before judging it.
 */
import { autorun, observable, runInAction } from 'mobx';
import { batchIncoming, requestUpdate } from './batching';

/**
 * A timer fires after the queued microtasks, so the burst's end has run by then.
 */
const endOfTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  const data = observable({ a: 0, b: 0 });
  const seen: string[] = [];
  const stop = autorun(() => seen.push(`${data.a}/${data.b}`));
  // Drops the '0/0' that autorun records when it is created.
  seen.length = 0;
  return { data, seen, stop };
}

describe('incoming changes', () => {
  it('a burst in one task is one action: shown at once, reacted to once, updates asked for once', async () => {
    const { data, seen, stop } = setup();
    const update = jest.fn();
    for (let change = 1; change <= 3; change += 1) {
      batchIncoming(() => {
        data.a = change;
        data.b = change * 10;
        requestUpdate(update);
      });
      expect(data.a).toBe(change);
    }
    expect(seen).toEqual([]);
    expect(update).not.toHaveBeenCalled();
    await endOfTask();
    expect(seen).toEqual(['3/30']);
    expect(update).toHaveBeenCalledTimes(1);

    batchIncoming(() => void (data.a = 4));
    await endOfTask();
    expect(seen).toEqual(['3/30', '4/30']);
    stop();
  });

  it('inside an action or a derivation a change is applied in an action of its own', async () => {
    const { data, seen, stop } = setup();
    // A running action keeps the burst from opening its own, so the reaction comes when this
    // action ends, without waiting for the task.
    runInAction(() => batchIncoming(() => void (data.a = 1)));
    expect(seen).toEqual(['1/0']);
    const reader = autorun(() => {
      if (data.b === 0) batchIncoming(() => void (data.a = 2));
    });
    await endOfTask();
    expect(data.a).toBe(2);
    runInAction(() => void (data.b = 5));
    expect(seen[seen.length - 1]).toBe('2/5');
    reader();
    stop();
  });

  it('a change that throws leaves the burst to end with its task', async () => {
    const { data, seen, stop } = setup();
    expect(() =>
      batchIncoming(() => {
        data.a = 7;
        throw new Error('bad op');
      }),
    ).toThrow('bad op');
    await endOfTask();
    expect(seen).toEqual(['7/0']);
    // Reacted to at once, which shows the burst's action was closed despite the error.
    runInAction(() => void (data.b = 1));
    expect(seen).toEqual(['7/0', '7/1']);
    stop();
  });
});
