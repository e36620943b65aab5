import { randomBytes } from 'node:crypto';
import os from 'node:os';
import { withScratchDir } from '../scratchDir.ts';
import { startBenchServer, type BenchServerProcess } from './benchServerProcess.ts';
import { ClientPool, clientWorkerCount } from './ClientPool.ts';
import type { ClientPlan } from './clientMessages.ts';

/**
 * Runs `work` against a fresh server process of `kind` (its data in a scratch folder), with
 * one signed-in client per entry of `clients` connected from worker threads. Every client
 * of one user shares that user's sign-in token.
 */
export async function withServerCase<T>(
  kind: string,
  label: string,
  clients: ReadonlyArray<{ userId: string }>,
  work: (pool: ClientPool, plans: readonly ClientPlan[], server: BenchServerProcess) => Promise<T>,
  beforeConnect: (server: BenchServerProcess) => Promise<void> = async () => {},
): Promise<T> {
  return withScratchDir('server', async (dir) => {
    const server = await startBenchServer(kind, dir, label);
    try {
      const tokens = new Map<string, string>();
      for (const { userId } of clients)
        if (!tokens.has(userId)) tokens.set(userId, randomBytes(18).toString('base64url'));
      await server.addUsers([...tokens].map(([userId, token]) => [token, userId]));
      const plans = clients.map(({ userId }, index) => ({
        index,
        userId,
        token: tokens.get(userId) as string,
        url: server.url,
      }));
      await beforeConnect(server);
      const pool = new ClientPool(clientWorkerCount(plans.length, os.cpus().length));
      try {
        await pool.connect(plans);
        return await work(pool, plans, server);
      } finally {
        await pool.close();
      }
    } finally {
      await server.stop();
    }
  });
}

/** A user name new to every case: a database server keeps documents between cases. */
export function caseUserId(caseId: string, user: number): string {
  return `bench-${caseId}-user-${user}`;
}

export function newCaseId(): string {
  return randomBytes(4).toString('hex');
}
