import { after } from 'node:test';
import { startServerProcess, type ServerProcess } from '../../../test-support/index.ts';
import { createTestDataDir } from '../testDatabases.ts';
import { removeDataDir } from '../testServer.ts';

export interface SuiteServerProcess {
  /** The data folder every server process of the suite runs on. */
  dataDir: string;
  /** Starts a server process on the suite's data folder with these settings (again after a crash). */
  start(env?: Record<string, string>): Promise<ServerProcess>;
  /** Kills the last one started with SIGKILL, as a crash would, and waits until it has exited. */
  crash(): Promise<void>;
}

/**
 * A data folder for the server processes of the enclosing suite; once the suite is done, the
 * last process started is killed and the folder removed.
 */
export function serverProcessForSuite(label: string): SuiteServerProcess {
  const dataDir = createTestDataDir(label);
  let server: ServerProcess | undefined;
  const crash = async () => {
    server?.child.kill('SIGKILL');
    await server?.exited;
    server = undefined;
  };
  after(async () => {
    await crash();
    removeDataDir(dataDir);
  });
  return {
    dataDir,
    async start(env = {}) {
      server = await startServerProcess({ DATA_DIR: dataDir, ...env });
      return server;
    },
    crash,
  };
}
