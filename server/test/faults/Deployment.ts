// The deployment the deploy/ folder describes, on loopback: three server processes with the
// systemd unit's settings, stopped by its signal, on one Postgres (reached through a proxy the
// test can cut) and a Redis of the test's own (which it can restart), behind Debian's haproxy
// with deploy/haproxy.cfg. The processes run the sources, not the unit's compiled build: the
// compiled build has its own test, which builds it afresh while other tests run.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  acceptsConnections,
  CutProxy,
  freePort,
  startServerProcess,
  waitUntil,
  type ServerProcess,
} from '../../../test-support/index.ts';
import { request } from '../apiClient.ts';
import { OwnRedis } from '../ownRedis.ts';
import {
  createTestDataDir,
  createTestSchema,
  ownRedisSkip,
  scaleOutSkip,
  type TestSchema,
} from '../testDatabases.ts';
import { removeDataDir } from '../testServer.ts';

const deployDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../deploy');
const HAPROXY = process.env.HAPROXY ?? 'haproxy';

/** Why the deployment cannot be started here, or false when it can. */
export const deploymentSkip: string | false =
  scaleOutSkip ||
  ownRedisSkip ||
  (spawnSync(HAPROXY, ['-v']).status === 0 ? false : 'haproxy is not installed (apt-get install haproxy)');

/** What the systemd unit sets: its environment for the process, and how it is stopped. */
export interface ServiceUnit {
  env: Record<string, string>;
  killSignal: string;
  timeoutStopMs: number;
}

export function readServiceUnit(): ServiceUnit {
  const text = fs.readFileSync(path.join(deployDir, 'tevarin@.service'), 'utf8');
  const values = (key: string) =>
    text
      .split('\n')
      .filter((line) => line.startsWith(`${key}=`))
      .map((line) => line.slice(key.length + 1));
  const env = Object.fromEntries(
    values('Environment').map((pair) => [
      pair.slice(0, pair.indexOf('=')),
      pair.slice(pair.indexOf('=') + 1),
    ]),
  );
  return {
    env,
    killSignal: values('KillSignal')[0] ?? 'SIGTERM',
    timeoutStopMs: Number(values('TimeoutStopSec')[0] ?? 90) * 1000,
  };
}

export class Deployment {
  private readonly servers: Array<ServerProcess | undefined>;
  private haproxyLog = '';

  private constructor(
    readonly unit: ServiceUnit,
    private readonly schema: TestSchema,
    /** Between the processes and Postgres: cut it to take the database away. */
    readonly database: CutProxy,
    readonly redis: OwnRedis,
    private readonly dataDir: string,
    readonly ports: number[],
    readonly metricsPorts: number[],
    private readonly haproxy: ChildProcess,
    private readonly haproxyPort: number,
  ) {
    this.servers = ports.map(() => undefined);
  }

  static async start(processes = 3): Promise<Deployment> {
    const unit = readServiceUnit();
    const schema = await createTestSchema();
    const postgres = new URL(schema.url);
    const database = await CutProxy.start(Number(postgres.port));
    const redis = await OwnRedis.start();
    const ports = await distinctFreePorts(processes * 2 + 1);
    const haproxyPort = ports.pop() as number;
    const metricsPorts = ports.splice(processes);
    const dataDir = createTestDataDir('deployment');
    const haproxy = spawn(HAPROXY, ['-f', path.join(deployDir, 'haproxy.cfg'), '-db'], {
      env: {
        ...process.env,
        TEVARIN_BIND: `127.0.0.1:${haproxyPort}`,
        TEVARIN_HAPROXY_SOCKET: path.join(dataDir, 'haproxy.sock'),
        ...Object.fromEntries(ports.map((port, index) => [`TEVARIN_APP${index + 1}`, `127.0.0.1:${port}`])),
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    postgres.host = `127.0.0.1:${database.port}`;
    const deployment = new Deployment(
      unit,
      schema,
      database,
      redis,
      dataDir,
      ports,
      metricsPorts,
      haproxy,
      haproxyPort,
    );
    haproxy.stderr?.on('data', (chunk: Buffer) => (deployment.haproxyLog += chunk.toString()));
    deployment.databaseUrl = postgres.toString();
    try {
      // Together on an empty database, as a service manager starts them.
      await Promise.all(ports.map((_, index) => deployment.startProcess(index)));
      await waitUntil(() => acceptsConnections(haproxyPort), 'haproxy to listen', 5000);
      await deployment.routable(ports.map((_, index) => index));
    } catch (error) {
      await deployment.stop();
      throw new Error(`the deployment did not start: ${String(error)}\n${deployment.log()}`, {
        cause: error,
      });
    }
    return deployment;
  }

  private databaseUrl = '';

  /** The address clients use: haproxy's. */
  get url(): string {
    return `http://127.0.0.1:${this.haproxyPort}`;
  }

  server(index: number): ServerProcess {
    const server = this.servers[index];
    if (!server) throw new Error(`process ${index} is not running`);
    return server;
  }

  /** Which processes run now (none exited unasked). */
  running(): number[] {
    return this.servers.flatMap((server, index) =>
      server && server.child.exitCode === null && server.child.signalCode === null ? [index] : [],
    );
  }

  async startProcess(index: number): Promise<ServerProcess> {
    const server = await startServerProcess({
      ...this.unit.env,
      HOST: '127.0.0.1',
      PORT: String(this.ports[index]),
      METRICS_PORT: String(this.metricsPorts[index]),
      DATA_DIR: this.dataDir,
      DATABASE_URL: this.databaseUrl,
      REDIS_URL: this.redis.url,
    });
    this.servers[index] = server;
    return server;
  }

  /** Ends a process as a crash would. */
  async kill(index: number): Promise<void> {
    const server = this.server(index);
    server.child.kill('SIGKILL');
    await server.exited;
    this.servers[index] = undefined;
  }

  /** Stops a process as the service manager does, and resolves with its exit code once it has exited. */
  async terminate(index: number): Promise<number | NodeJS.Signals | null> {
    const server = this.server(index);
    server.child.kill(this.unit.killSignal as NodeJS.Signals);
    const code = await server.exited;
    this.servers[index] = undefined;
    return code;
  }

  /** Resolves once these processes answer ready and haproxy has had the time to see it. */
  async routable(indexes: number[]): Promise<void> {
    for (const index of indexes)
      await waitUntil(
        async () => (await this.readiness(index)).status === 200,
        `process ${index} to be ready`,
        10_000,
      );
    // One check of haproxy's while a server is down (downinter), and a little more.
    await new Promise((resolve) => setTimeout(resolve, 400));
  }

  readiness(index: number) {
    return request(this.server(index).url, '/readyz');
  }

  async metrics(index: number): Promise<string> {
    return String((await request(`http://127.0.0.1:${this.metricsPorts[index]}`, '/metrics')).body.text);
  }

  /** What haproxy logged, for a failing test's message. */
  log(): string {
    return this.haproxyLog;
  }

  async stop(): Promise<void> {
    await Promise.all(this.servers.map((server) => server?.stop()));
    this.haproxy.kill('SIGKILL');
    await this.database.close();
    await this.redis.stop();
    await this.schema.drop();
    removeDataDir(this.dataDir);
  }
}

async function distinctFreePorts(count: number): Promise<number[]> {
  const ports = new Set<number>();
  while (ports.size < count) ports.add(await freePort());
  return [...ports];
}
