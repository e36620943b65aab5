// A redis-server of a test's own on 127.0.0.1, which the test may stop and start again on the
// same port, as an operator restarting Redis would. Nothing is saved to disk.
import { spawn, type ChildProcess } from 'node:child_process';
import { acceptsConnections, freePort, waitUntil } from '../../test-support/index.ts';

const REDIS_SERVER = process.env.REDIS_SERVER ?? 'redis-server';

export class OwnRedis {
  private child: ChildProcess | undefined;

  private constructor(readonly port: number) {}

  static async start(): Promise<OwnRedis> {
    const redis = new OwnRedis(await freePort());
    await redis.start();
    return redis;
  }

  get url(): string {
    return `redis://127.0.0.1:${this.port}`;
  }

  /** Starts the server (again) and resolves once it takes connections. */
  async start(): Promise<void> {
    const child = spawn(
      REDIS_SERVER,
      ['--bind', '127.0.0.1', '--port', String(this.port), '--save', '', '--appendonly', 'no'],
      { stdio: 'ignore' },
    );
    this.child = child;
    await waitUntil(
      async () => {
        if (child.exitCode !== null) throw new Error('redis-server exited at start');
        return acceptsConnections(this.port);
      },
      'redis-server to take connections',
      5000,
    );
  }

  /** Stops the server at once (its clients see their connections drop) and waits until it is gone. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
  }
}
