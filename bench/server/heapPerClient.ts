import { formatNumber, formatRatio, notMeasured, type BenchRow } from '../BenchRow.ts';
import { bySize, type BenchMode } from '../benchMode.ts';
import { median } from '../stats.ts';
import { startOfToday } from './fanOut.ts';
import { RAW_SHAREDB } from './serverMessages.ts';
import { caseUserId, newCaseId, withServerCase } from './serverCase.ts';
import { ourConfigurations } from './storageConfigurations.ts';

const GOAL = 1.2;

/** The server's heap before and after its clients connected and took their live queries. */
interface HeapRound {
  beforeBytes: number;
  afterBytes: number;
  clients: number;
}

const perClient = (round: HeapRound) => (round.afterBytes - round.beforeBytes) / round.clients;
const kilobytes = (bytes: number) => `${formatNumber(bytes / 1024)} KB`;

/**
 * A fresh server process of `kind`; its heap after a full collection is read once the sign-in
 * tokens are in and again once every client is connected, signed in and holds the live query
 * of its own user's snaps of today (none yet, so the bytes are the connection's and the
 * query's, not a document's).
 */
async function measureRound(kind: string, clients: number): Promise<HeapRound> {
  const caseId = newCaseId();
  const users = Array.from({ length: clients }, (_, user) => ({ userId: caseUserId(caseId, user) }));
  let beforeBytes = 0;
  return withServerCase(
    kind,
    `heap ${clients} ${kind}`,
    users,
    async (pool, _plans, server) => {
      await pool.all(() => ({ kind: 'subscribe', startOfDay: startOfToday() }));
      return { beforeBytes, afterBytes: await server.heapUsed(), clients };
    },
    async (server) => {
      beforeBytes = await server.heapUsed();
    },
  );
}

function row(name: string, ours: readonly HeapRound[], raw: readonly HeapRound[]): BenchRow {
  const ratios = ours.map((round, index) => perClient(round) / perClient(raw[index] as HeapRound));
  const ratio = median(ratios);
  const oursBytes = median(ours.map(perClient));
  const rawBytes = median(raw.map(perClient));
  return {
    name: `heap per client with a live query ${name} / ${RAW_SHAREDB}`,
    figure: formatRatio(ratio),
    raw:
      `${name} ${kilobytes(oursBytes)}, ${RAW_SHAREDB} ${kilobytes(rawBytes)} per client (medians of ` +
      `${ours.length} rounds of ${formatNumber(ours[0]?.clients ?? 0, 0)} clients); ` +
      `rounds ${ratios.map(formatRatio).join(', ')}; spread ${formatRatio(Math.min(...ratios))}–${formatRatio(Math.max(...ratios))}`,
    goal: `≤ ${GOAL.toFixed(2)}×`,
    met: ratio <= GOAL,
    note: 'heap used after a forced collection, before and after the clients, in the server process',
  };
}

/**
 * The server's heap per connected, signed-in client holding one live query: our channel on
 * each storage against raw ShareDB in memory, each in a fresh process, rounds alternating
 * which goes first; the figure is the median of the rounds' ratios.
 */
export async function heapPerClientRows(mode: BenchMode): Promise<BenchRow[]> {
  const clients = bySize(mode, 1000, 100);
  const rounds = bySize(mode, 3, 1);
  const available = ourConfigurations.filter((configuration) => !configuration.unavailable());
  const kinds = [RAW_SHAREDB, ...available.map((configuration) => configuration.name)];
  const measured = new Map<string, HeapRound[]>(kinds.map((kind) => [kind, []]));
  for (let round = 0; round < rounds; round += 1)
    for (const kind of round % 2 === 0 ? kinds : [...kinds].reverse())
      measured.get(kind)?.push(await measureRound(kind, clients));
  const raw = measured.get(RAW_SHAREDB) ?? [];
  return ourConfigurations.map((configuration) => {
    const reason = configuration.unavailable();
    const ours = measured.get(configuration.name);
    return reason || !ours
      ? notMeasured(
          `heap per client with a live query ${configuration.name} / ${RAW_SHAREDB}`,
          `≤ ${GOAL.toFixed(2)}×`,
          reason ?? 'not measured',
        )
      : row(configuration.name, ours, raw);
  });
}
