// Client benchmarks: renders and timings of the root model and its observer components
// against the same work done with plain React state. Writes its figures to the JSON file
// named by BENCH_CLIENT_OUT.
import fs from 'node:fs';
import { Profiler, useEffect, useState } from 'react';
import { Text, unstable_batchedUpdates } from 'react-native';
// The pure entry: the screen stays mounted across the cases instead of being cleaned up after each.
import { act, render } from '@testing-library/react-native/pure';
import ShareDB from 'sharedb';
import { Connection, type Doc } from 'sharedb/lib/client';
import { $root, observer } from '../../app/src/binding';
import { batchModel, configureChannel, resetRemote } from '../../app/src/store';
import { testChannelOptions } from '../../app/test/TestChannelServer';
import { Arrivals, now } from './Arrivals';
import { LoopbackSocket, loopbackSockets, useLoopbackBackend } from './LoopbackSocket';

/**
 * Any non-empty value other than '0' selects the short run.
 */
const short = Boolean(process.env.BENCH_SHORT && process.env.BENCH_SHORT !== '0');
const DOCS = short ? 50 : 500;
/**
 * Must be a whole multiple of DOCS, because each sweep sends one op to every document: 1000 / 500
 * and 100 / 50 both give 2 sweeps, so each round raises every quantity by 2.
 */
const INCOMING_OPS = short ? 100 : 1000;
const FIELDS = 100;
const INCOMING_ROUNDS = short ? 1 : 5;
const BATCH_ROUNDS = short ? 3 : 30;

type Settle = (error?: unknown) => void;
const settle = (run: (done: Settle) => void) =>
  new Promise<void>((resolve, reject) => run((error) => (error ? reject(error) : resolve())));
/**
 * LoopbackSocket delivers its messages through setImmediate too, so waiting one such task lets
 * messages queued before it go out first.
 */
const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Raised while rendering or committing and never reset here; each test zeroes the counters it
 * reads just before the stretch it measures.
 */
const counts = { mirrorRows: 0, fieldViews: 0, fieldCommits: 0 };
/**
 * Shared by SnapRow and FieldView, and holds one target at a time, so two measurements on the
 * mirror side must not overlap. Outside a measurement its expected count is 0 and renders are
 * ignored.
 */
const mirrorArrivals = new Arrivals();
const plainArrivals = new Arrivals();
const plainSetters: Array<(value: number) => void> = [];

/**
 * Reports its quantity from the render body, so an arrival is the moment the last row renders, not
 * the moment it is committed.
 */
const SnapRow = observer(function SnapRow({ id }: { id: string }) {
  counts.mirrorRows += 1;
  const snap = $root.at(`snaps.${id}`);
  const quantity = snap.get('quantity') as number;
  mirrorArrivals.seen(id, quantity);
  return (
    <Text>
      {snap.get('title') as string} {quantity}
    </Text>
  );
});

function PlainSnapRow({ doc }: { doc: Doc }) {
  const [snap, setSnap] = useState(() => ({ ...(doc.data as { title: string; quantity: number }) }));
  useEffect(() => {
    // The spread makes a new object for each op. React skips an update whose state is the same
    // reference, so passing doc.data itself could leave the row showing an old quantity.
    const follow = () => setSnap({ ...(doc.data as { title: string; quantity: number }) });
    doc.on('op', follow);
    return () => void doc.off('op', follow);
  }, [doc]);
  plainArrivals.seen(doc.id, snap.quantity);
  return (
    <Text>
      {snap.title} {snap.quantity}
    </Text>
  );
}

const FieldView = observer(function FieldView({ index }: { index: number }) {
  counts.fieldViews += 1;
  const value = $root.get(`_page.bench.f${index}`) as number;
  mirrorArrivals.seen(String(index), value);
  return <Text>{value}</Text>;
});

function PlainField({ index }: { index: number }) {
  const [value, setValue] = useState(0);
  // Hands the setter out during render, so the batch test can set all fields from outside the
  // components. The array is complete once the screen has rendered.
  plainSetters[index] = setValue;
  plainArrivals.seen(String(index), value);
  return <Text>{value}</Text>;
}

function Screen({ ids, docs }: { ids: string[]; docs: Doc[] }) {
  const fields = Array.from({ length: FIELDS }, (_, index) => index);
  return (
    <>
      {ids.map((id) => (
        <SnapRow key={id} id={id} />
      ))}
      {docs.map((doc) => (
        <PlainSnapRow key={doc.id} doc={doc} />
      ))}
      <Profiler id="fields" onRender={() => (counts.fieldCommits += 1)}>
        {fields.map((index) => (
          <FieldView key={index} index={index} />
        ))}
      </Profiler>
      {fields.map((index) => (
        <PlainField key={index} index={index} />
      ))}
    </>
  );
}

/** Delivers recorded messages one per event-loop task, as a socket would. */
function deliverOnePerTask(socket: LoopbackSocket, messages: readonly string[]): void {
  let next = 0;
  const step = () => {
    // The first message goes out at once and each later one in a task of its own, which gives the
    // renderer a chance to work between messages.
    if (next >= messages.length) return;
    socket.deliver(messages[next++] as string);
    setImmediate(step);
  };
  step();
}

async function timeDelivery(socket: LoopbackSocket, arrivals: Arrivals, target: number): Promise<number> {
  // Takes the recorded ops and empties the socket's list in one step. recordIncomingOps counts
  // that list from zero, so ops left behind would end its next wait too early.
  const messages = socket.heldOps.splice(0);
  // Must come before the delivery, since renders seen before start are ignored. Intermediate
  // values do not count: with target 2, a row showing 1 is passed over until it shows 2.
  const arrived = arrivals.start(target, DOCS);
  const started = now();
  deliverOnePerTask(socket, messages);
  await arrived;
  return arrivals.finishedAt - started;
}

/** Delivers recorded messages all in one task, as a burst after a reconnect arrives. */
async function timeBurst(
  socket: LoopbackSocket,
  arrivals: Arrivals,
  target: number,
): Promise<{ applyMs: number; renderedMs: number }> {
  const messages = socket.heldOps.splice(0);
  const arrived = arrivals.start(target, DOCS);
  const started = now();
  for (const message of messages) socket.deliver(message);
  // Taken before anything is awaited, so applyMs covers the synchronous handling of all messages,
  // while renderedMs runs from the same start to the render of the last row.
  const applied = now();
  await arrived;
  return { applyMs: applied - started, renderedMs: arrivals.finishedAt - started };
}

/** A field write in the form the app's own writes send it (a json0 replace). */
function replaceQuantity(doc: Doc): unknown[] {
  // Read from the document at submit time, so successive sweeps build on each other: 0 gives od 0
  // and oi 1, the next sweep od 1 and oi 2.
  const quantity = (doc.data as { quantity: number }).quantity;
  return [{ p: ['quantity'], od: quantity, oi: quantity + 1 }];
}

/**
 * Has the server connection change every document while the sockets keep the resulting ops back,
 * so that both sides later replay the same changes. Expects both held lists to be empty on entry.
 */
async function recordIncomingOps(serverDocs: Doc[], sockets: LoopbackSocket[]): Promise<void> {
  for (const socket of sockets) socket.holding = true;
  // One op per document at a time: ops waiting on the same document would be sent as one.
  for (let sweep = 0; sweep < INCOMING_OPS / DOCS; sweep += 1) {
    await Promise.all(
      serverDocs.map((doc) => settle((done) => doc.submitOp(replaceQuantity(doc), {}, done))),
    );
  }
  // An acknowledged submit does not mean that the subscribers have received the op, so the lists
  // are polled until each is full, for at most 10 seconds.
  const giveUpAt = Date.now() + 10_000;
  while (sockets.some((socket) => socket.heldOps.length < INCOMING_OPS)) {
    if (Date.now() > giveUpAt) {
      throw new Error(
        `the incoming ops did not all arrive: ${sockets.map((socket) => socket.heldOps.length).join(', ')}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Lifted only after the lists are full; an op arriving after this would be delivered straight
  // away and be absent from the replay. The held ops stay in the list.
  for (const socket of sockets) socket.holding = false;
}

describe('client benchmarks', () => {
  const results: Record<string, unknown> = { docs: DOCS, incomingOps: INCOMING_OPS, fields: FIELDS };
  const backend = new ShareDB();
  const ids = Array.from({ length: DOCS }, (_, index) => `snap${index}`);
  let serverDocs: Doc[] = [];
  let plainDocs: Doc[] = [];
  let mirrorSocket: LoopbackSocket;
  let plainSocket: LoopbackSocket;
  let unmountScreen: () => Promise<void> | void = () => undefined;

  beforeAll(async () => {
    // Comes before any socket opens, because attaching without a backend throws. It also empties
    // the socket list, which the lookup of the mirror's socket below relies on.
    useLoopbackBackend(backend);
    const server = backend.connect();
    serverDocs = ids.map((id) => server.get('snaps', id) as unknown as Doc);
    await Promise.all(
      serverDocs.map((doc, index) =>
        settle((done) =>
          doc.create({ userId: 'bench-user', title: `Snap ${index}`, quantity: 0, likes: [] }, done),
        ),
      ),
    );
    configureChannel($root, {
      // The loopback sockets reach the backend whatever the address says.
      options: testChannelOptions(1),
      // The loopback socket accepts the first message whatever it contains, so the token's value
      // has no effect.
      getToken: async () => 'bench-token',
      WebSocket: LoopbackSocket as unknown as typeof WebSocket,
    });
    await $root.subscribeAsync(...ids.map((id) => `snaps.${id}`));
    // The model's socket is the first in the list, as the plain one is created afterwards.
    mirrorSocket = loopbackSockets[0] as LoopbackSocket;
    // Skips the sign-in exchange: a bare Connection sends no such message, and its first real
    // message would be swallowed as one.
    plainSocket = new LoopbackSocket(undefined, undefined, false);
    const plain = new Connection(plainSocket as unknown as ConstructorParameters<typeof Connection>[0]);
    plainDocs = ids.map((id) => plain.get('snaps', id));
    // The documents must be loaded before the render, since PlainSnapRow reads doc.data for its
    // initial state.
    await Promise.all(plainDocs.map((doc) => settle((done) => doc.subscribe(done))));
    $root.set(
      '_page.bench',
      Object.fromEntries(Array.from({ length: FIELDS }, (_, index) => [`f${index}`, 0])),
    );
    const screen = await render(<Screen ids={ids} docs={plainDocs} />);
    unmountScreen = () => screen.unmount();
  }, 120_000);

  afterAll(async () => {
    // Written before the teardown, so an error there does not lose the figures. A test that failed
    // simply leaves its key out.
    fs.writeFileSync(process.env.BENCH_CLIENT_OUT ?? '/dev/null', JSON.stringify(results));
    await unmountScreen();
    resetRemote($root);
    await new Promise<void>((resolve) => backend.close(() => resolve()));
  });

  it('one field write re-renders only the component that shows it', async () => {
    counts.mirrorRows = 0;
    await act(async () => $root.set(`snaps.${ids[Math.floor(DOCS / 2)]}.title`, 'Changed'));
    // Gives the write's round trip to the server time to finish, so that re-renders caused by the
    // reply are counted as well.
    for (let tick = 0; tick < 10; tick += 1) await act(nextTask);
    results.oneWriteRenders = counts.mirrorRows;
  });

  describe('under the renderer’s own scheduling', () => {
    const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    let wasActEnvironment: boolean | undefined;
    beforeAll(() => {
      wasActEnvironment = actFlag.IS_REACT_ACT_ENVIRONMENT;
      // With the flag off, React schedules the updates itself and does not expect them inside act,
      // so the timings include its normal scheduling. The old value is restored before the outer
      // teardown unmounts the screen.
      actFlag.IS_REACT_ACT_ENVIRONMENT = false;
    });
    afterAll(() => {
      actFlag.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
    });

    it('applies bursts of incoming ops to the mirror and to plain React state', async () => {
      const mirrorMs: number[] = [];
      const plainMs: number[] = [];
      const mirrorRenders: number[] = [];
      for (let round = 0; round < INCOMING_ROUNDS; round += 1) {
        await recordIncomingOps(serverDocs, [mirrorSocket, plainSocket]);
        // Quantities keep growing over the rounds. In a full run the first round ends at 1 * 1000
        // / 500 = 2 and the fifth at 10.
        const target = ((round + 1) * INCOMING_OPS) / DOCS;
        counts.mirrorRows = 0;
        mirrorMs.push(await timeDelivery(mirrorSocket, mirrorArrivals, target));
        mirrorRenders.push(counts.mirrorRows);
        plainMs.push(await timeDelivery(plainSocket, plainArrivals, target));
      }
      results.incoming = { mirrorMs, plainMs, mirrorRenders };
    }, 120_000);

    it('applies one burst of incoming ops to the mirror and to plain React state', async () => {
      const mirror: Array<{ applyMs: number; renderedMs: number }> = [];
      const plain: Array<{ applyMs: number; renderedMs: number }> = [];
      // Continues from the quantities the previous test leaves, so that test must have run all its
      // rounds. In a full run it starts at 10, and the first burst waits for 12.
      const start = (INCOMING_ROUNDS * INCOMING_OPS) / DOCS;
      for (let round = 0; round < INCOMING_ROUNDS; round += 1) {
        await recordIncomingOps(serverDocs, [mirrorSocket, plainSocket]);
        const target = start + ((round + 1) * INCOMING_OPS) / DOCS;
        mirror.push(await timeBurst(mirrorSocket, mirrorArrivals, target));
        plain.push(await timeBurst(plainSocket, plainArrivals, target));
      }
      results.burst = {
        mirrorApplyMs: mirror.map((round) => round.applyMs),
        mirrorRenderedMs: mirror.map((round) => round.renderedMs),
        plainApplyMs: plain.map((round) => round.applyMs),
        plainRenderedMs: plain.map((round) => round.renderedMs),
      };
    }, 120_000);

    it('writes 100 fields in one batch, and sets 100 React states in one batch', async () => {
      const mirrorMs: number[] = [];
      const plainMs: number[] = [];
      const renders: number[] = [];
      const commits: number[] = [];
      // Starts at 1 because all fields begin at 0; every round then writes a value that differs
      // from the one shown, so each field has to render again.
      for (let round = 1; round <= BATCH_ROUNDS; round += 1) {
        counts.fieldViews = 0;
        counts.fieldCommits = 0;
        let arrived = mirrorArrivals.start(round, FIELDS);
        let started = now();
        batchModel(() => {
          for (let index = 0; index < FIELDS; index += 1) $root.set(`_page.bench.f${index}`, round);
        });
        await arrived;
        mirrorMs.push(mirrorArrivals.finishedAt - started);
        // The arrival fires on the last field's first matching render. A few more tasks let any
        // extra renders and commits happen, so they are counted here and do not run into the plain
        // timing.
        for (let tick = 0; tick < 5; tick += 1) await nextTask();
        renders.push(counts.fieldViews);
        commits.push(counts.fieldCommits);

        arrived = plainArrivals.start(round, FIELDS);
        started = now();
        unstable_batchedUpdates(() => plainSetters.forEach((setValue) => setValue(round)));
        await arrived;
        plainMs.push(plainArrivals.finishedAt - started);
      }
      results.batched = { mirrorMs, plainMs, renders, commits };
    }, 120_000);
  });
});
