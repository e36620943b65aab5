// ShareDB's own adapter suite (its db tests and the client suites they pull in: submit,
// subscribe, query, query subscribe, projections) run against our SQLite and Postgres
// adapters, each test on a fresh database. Every test of it runs: the ones that need
// MemoryDB's internals (deleting ops, its query fakes) sit in ShareDB's db-memory.js, which
// is MemoryDB's own test file and not part of the suite; the other client suites (connection,
// doc, presence, snapshot requests) make their own backend on MemoryDB and test no adapter.
import { createRequire } from 'node:module';
import { postgresAdapters, sqliteAdapters, type AdapterFactory } from './adapterFactories.ts';

/** A query as the suite writes it, before `getQuery` turns it into the adapter's own. */
interface GenericQuery {
  query: Record<string, unknown>;
  sort?: Array<[string, 1 | -1]>;
}

const require = createRequire(import.meta.url);
// Silences ShareDB's logger and restores sinon's fakes after every test, as in ShareDB's own runs.
require('sharedb/test/setup.js');
// The suite's fake clock is ticked once, after the writes a test waits for have been answered.
// With an in-memory database everything those writes set off has run by then; with a real
// database some of it (a live query's next poll) is only scheduled later, on the fake clock,
// and would never run. So the fake clock also moves on with real time.
const suiteUtil = require('sharedb/test/util.js') as {
  useFakeTimers: (config?: Record<string, unknown>) => unknown;
};
const fakeTimers = suiteUtil.useFakeTimers;
suiteUtil.useFakeTimers = (config) =>
  fakeTimers.call(suiteUtil, { ...(typeof config === 'object' ? config : {}), shouldAdvanceTime: true });
const runDbSuite = require('sharedb/test/db.js') as (options: {
  create: (optionsOrCallback: unknown, callback?: unknown) => void;
  getQuery: (query: GenericQuery) => unknown;
}) => void;

/** The suite's generic query ({query, sort: [[field, 1 | -1], ...]}) in our query language. */
function getQuery({ query, sort }: GenericQuery): unknown {
  if (!sort || sort.length === 0) return { ...query };
  return { ...query, $sort: Object.fromEntries(sort) };
}

function describeAdapter(name: string, factory: AdapterFactory | string): void {
  describe(`${name} adapter`, function () {
    if (typeof factory === 'string') {
      it(`is skipped: ${factory}`, function () {
        this.skip();
      });
      return;
    }
    // A few of the suite's query-subscription tests drive sinon's fake clock around real
    // database answers (pollDebounce, pollInterval): when the machine is loaded, a poll's
    // timer can be set after the test has already ticked the clock, and the test waits out
    // its time. Such a test is run again, up to twice; a real fault fails every time.
    this.retries(2);
    after(() => factory.disposeAll());
    runDbSuite({
      create(optionsOrCallback, maybeCallback) {
        const callback = (typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback) as (
          error: Error | null,
          db?: unknown,
        ) => void;
        factory.create().then(
          (db) => callback(null, db),
          (error: Error) => callback(error),
        );
      },
      getQuery,
    });
  });
}

describeAdapter('SQLite', sqliteAdapters());
describeAdapter('Postgres', postgresAdapters());
