/*
 * Drives OutgoingBuffers with fake sockets whose unsent bytes the test sets by hand, then checks
 * which ones were dropped. Setting the bytes changes no count by itself: they are read when `sent`
 * is called, which is also when the bounds are checked. The tests run without yielding, so the
 * once-a-second refresh plays no part.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OutgoingBuffers } from './OutgoingBuffers.ts';

class FakeSocket {
  bufferedAmount = 0;
  dropped = false;
  constructor(readonly name: string) {}
  terminate(): void {
    this.dropped = true;
  }
}

/**
 * Staggered so a case can pass one bound alone: 90 and 70 bytes from two users at one address make
 * 160, over 150, while each user stays under 100.
 */
const limits = { perUser: 100, perAddress: 150, total: 250 };

/** Sockets as [name, user, address]; each then "sends" the bytes given, in order. */
type Step = [name: string, bytes: number];
const sockets: Array<[string, string, string]> = [
  ['ada-1', 'ada', '10.0.0.1'],
  ['ada-2', 'ada', '10.0.0.1'],
  ['bob-1', 'bob', '10.0.0.1'],
  ['cy-1', 'cy', '10.0.0.2'],
  ['dee-1', 'dee', '10.0.0.3'],
];

describe('answers waiting for clients that do not read', () => {
  // Each case lists its steps and the names of the sockets expected to be dropped. In the process
  // case 90 + 95 + 80 = 265 passes 250, and dropping the 95 leaves 170, so one drop is enough.
  const cases: Array<[string, Step[], string[]]> = [
    [
      'within every bound nothing is dropped',
      [
        ['ada-1', 60],
        ['bob-1', 60],
        ['cy-1', 90],
      ],
      [],
    ],
    [
      "past a user's bound that user's largest socket goes",
      [
        ['ada-1', 70],
        ['ada-2', 40],
      ],
      ['ada-1'],
    ],
    [
      "past an address's bound its largest socket goes",
      [
        ['ada-1', 90],
        ['bob-1', 70],
      ],
      ['ada-1'],
    ],
    [
      "past the process's bound the largest sockets go, whoever's",
      [
        ['ada-1', 90],
        ['cy-1', 95],
        ['dee-1', 80],
      ],
      ['cy-1'],
    ],
    [
      'bytes a client has taken since are not held against it',
      [
        ['ada-1', 70],
        ['ada-1', 0],
        ['ada-2', 60],
      ],
      [],
    ],
  ];
  for (const [name, steps, expected] of cases) {
    it(name, () => {
      const buffers = new OutgoingBuffers(limits);
      const fakes = new Map(
        sockets.map(([socket, user, address]) => {
          const fake = new FakeSocket(socket);
          return [socket, { fake, counted: buffers.count(fake, user, address) }];
        }),
      );
      for (const [socket, bytes] of steps) {
        const { fake, counted } = fakes.get(socket)!;
        fake.bufferedAmount = bytes;
        // A step of 0 bytes stands for a client reading, not a send, so the count stays at the old
        // 70. The next send of 60 makes 130, over 100, and only the fresh reading before a drop
        // brings it back to 60.
        if (bytes > 0) counted.sent();
      }
      buffers.stop();
      // Names come in the order of `sockets`, not the order of dropping.
      assert.deepEqual(
        [...fakes.values()].filter(({ fake }) => fake.dropped).map(({ fake }) => fake.name),
        expected,
      );
    });
  }

  it('a closed socket no longer counts', () => {
    const buffers = new OutgoingBuffers(limits);
    const [first, second] = [new FakeSocket('a'), new FakeSocket('b')];
    const counted = buffers.count(first, 'ada', '10.0.0.1');
    // Left at 90 after closing: were the socket still counted, the second's 90 would make 180,
    // past the user's 100, and a fresh reading would not lower it.
    first.bufferedAmount = 90;
    counted.sent();
    counted.close();
    second.bufferedAmount = 90;
    buffers.count(second, 'ada', '10.0.0.1').sent();
    buffers.stop();
    assert.equal(buffers.waitingBytes(), 90);
    assert.ok(!second.dropped);
  });
});
