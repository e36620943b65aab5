/*
 * Checks which levels pass a threshold and which console method each one reaches. `configureLog`
 * changes settings shared by the whole logger and returns a function that undoes the change, so
 * each test calls it before its expectations; a failed one then leaves nothing behind.
 */
import { configureLog, log, type LogLevel, type Threshold } from './logger';

afterEach(() => jest.restoreAllMocks());

describe('the app logger', () => {
  // A threshold lets through its own level and those after it, so "warn" writes warn and error,
  // and "silent" writes nothing.
  it.each<[Threshold, LogLevel[]]>([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
    ['silent', []],
  ])('from %s on, writes %j', (threshold, written) => {
    const seen: LogLevel[] = [];
    const restore = configureLog({ threshold, sink: (entry) => void seen.push(entry.level) });
    for (const level of ['debug', 'info', 'warn', 'error'] as const) log[level]('a line');
    restore();
    expect(seen).toEqual(written);
  });

  // No sink is given, so entries go to the console, and the "debug" threshold is needed for the
  // lower levels to get there. The record must arrive as an object, not as text.
  it('writes each level to the console method of its name, info to console.log, parts as given', () => {
    const quiet = (name: 'debug' | 'log' | 'warn' | 'error') =>
      jest.spyOn(console, name).mockImplementation(() => undefined);
    const methods = { debug: quiet('debug'), log: quiet('log'), warn: quiet('warn'), error: quiet('error') };
    const restore = configureLog({ threshold: 'debug' });
    const record = { BASE_URL: 'http://10.0.0.2:3000' };
    log.debug('d', 1);
    log.info(record);
    log.warn('w');
    log.error('e', record);
    restore();
    expect(Object.fromEntries(Object.entries(methods).map(([name, spy]) => [name, spy.mock.calls]))).toEqual({
      debug: [['d', 1]],
      log: [[record]],
      warn: [['w']],
      error: [['e', record]],
    });
  });

  // Sets no threshold, so the default decides; the test is skipped when the environment variable
  // asks for a level.
  (process.env.TEVARIN_LOG_LEVEL ? it.skip : it)('prints only errors under jest unless asked', () => {
    const seen: LogLevel[] = [];
    const restore = configureLog({ sink: (entry) => void seen.push(entry.level) });
    log.info('quiet');
    log.warn('quiet');
    log.error('loud');
    restore();
    expect(seen).toEqual(['error']);
  });
});
