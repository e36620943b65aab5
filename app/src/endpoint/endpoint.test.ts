/*
 * Pins down how a base URL becomes channel options, the exact text of the fatal message, and what
 * loading the endpoint module does. The first two parts call plain exports, while the last loads
 * the module anew for each case, because its work happens during the import.
 */
import { deriveChannelOptions } from './deriveChannelOptions';
import { FATAL_MESSAGE } from './fatalMessage';

describe('deriveChannelOptions', () => {
  // The port is searched in the whole text, which is why a path gives 8080 and user information
  // gives 42. The text 03000 is parsed in base 10 as 3000, and port 0 falls back to 80 for http.
  it.each([
    ['https without a port', 'https://journal.example.com', 'https:', 'journal.example.com', 443],
    ['a dotted host with 3000', 'http://192.168.0.100:3000', 'http:', '192.168.0.100', 3000],
    ['port 0', 'http://host:0', 'http:', 'host', 80],
    ['leading zeros', 'http://host:03000', 'http:', 'host', 3000],
    ['"https:" after the host', 'http://host/path/https:', 'https:', 'host', 443],
    ['no "//"', 'host:3000', 'http:', 'localhost', 3000],
    ['digits after a colon in the path', 'http://host/a:8080', 'http:', 'host', 8080],
    ['user information before the host', 'http://user:42@host', 'http:', 'user', 42],
  ])('%s', (_case, baseUrl, protocol, host, port) => {
    expect(deriveChannelOptions(baseUrl)).toEqual({
      base: '/channel',
      reconnect: true,
      browserChannelOnly: false,
      srvProtocol: protocol,
      srvHost: host,
      srvPort: port,
      srvSecurePort: port,
      timeout: 10000,
      timeoutIncrement: 10000,
    });
  });
});

describe('the fatal message', () => {
  it('has its exact lines, indents and ending', () => {
    // The message starts and ends with a line break, so the first and last of the 15 parts are
    // empty.
    const lines = FATAL_MESSAGE.split('\n');
    expect(lines[0]).toBe('');
    expect(lines[1]).toBe('  !!!ERROR!!! Please read below how to fix:');
    expect(lines[2]).toBe('  ');
    expect(lines[6]).toBe('  BASE_URL="http://YOUR_MACHINE_IP:3000"');
    expect(lines[13]).toBe("  sure to specify ':3000' in the BASE_URL ");
    expect(lines[14]).toBe('');
    expect(lines).toHaveLength(15);
  });
});

describe('loading the endpoint', () => {
  function load(baseUrl: string | undefined) {
    // Without the reset, a second load would get the cached module and never see the new BASE_URL.
    jest.resetModules();
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { BASE_URL: baseUrl } } },
    }));
    // The fresh module registry has a fresh logger: record what that one is given.
    const logged: unknown[][] = [];
    // The log must be configured before the endpoint is required, since the endpoint logs while it
    // loads.
    const { configureLog } = require('../log') as typeof import('../log');
    configureLog({ threshold: 'debug', sink: (entry) => void logged.push(entry.parts) });
    return { module: require('./index') as typeof import('./index'), logged };
  }

  it('logs BASE_URL and publishes the derived options', () => {
    const { module, logged } = load('http://10.0.0.2:3000');
    expect(logged).toEqual([[{ BASE_URL: 'http://10.0.0.2:3000' }]]);
    expect(module.BASE_URL).toBe('http://10.0.0.2:3000');
    expect(module.channelOptions).toMatchObject({ srvHost: '10.0.0.2', srvPort: 3000 });
  });

  it.each([undefined, ''])('stops with the fatal message when BASE_URL is %p', (baseUrl) => {
    // The throw comes out of require itself, so the load has to run inside the function given to
    // expect.
    expect(() => load(baseUrl)).toThrow(FATAL_MESSAGE);
  });
});
