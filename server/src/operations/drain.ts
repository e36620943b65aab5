import type { Logger } from 'pino';
import { setTimeout as sleep } from 'node:timers/promises';
import type { CommitWatch } from './commitWatch.ts';
import type { Readiness } from './Readiness.ts';

/** WebSocket close code 1012, service restart: the client connects again, to another process or this one back. */
export const SERVICE_RESTART = 1012;

export interface DrainParts {
  readiness: Readiness;
  channel: {
    refuseNewSockets(): void;
    closeSpread(code: number, reason: string, spreadMs: number): Promise<void>;
  };
  commits: CommitWatch;
  /** Stops what is left (HTTP, the backend, the pub/sub, the database). */
  close(): Promise<void>;
  logger: Logger;
}

/** The steps of a drain, as parts of `drainMs`. */
export function drainSteps(drainMs: number): { graceMs: number; spreadMs: number; settleMs: number } {
  return { graceMs: drainMs * 0.15, spreadMs: drainMs * 0.3, settleMs: drainMs * 0.15 };
}

/**
 * Stops the process without losing what it acknowledged and without a stampede: readiness
 * turns off at once, so a load balancer sends nothing new; after a grace for it to notice,
 * new sockets are turned away; the commits under way finish; then the open sockets are
 * closed with 1012, spread out, and everything else is stopped. Takes under `drainMs`.
 */
export async function drain(parts: DrainParts, drainMs: number): Promise<void> {
  const { graceMs, spreadMs, settleMs } = drainSteps(drainMs);
  const started = Date.now();
  parts.readiness.startDraining();
  parts.logger.info({ drainMs }, 'draining');
  await sleep(graceMs);
  parts.channel.refuseNewSockets();
  await parts.commits.settled(settleMs);
  await parts.channel.closeSpread(SERVICE_RESTART, 'server restarting', spreadMs);
  await parts.commits.settled(settleMs);
  parts.logger.info({ ms: Date.now() - started, commitsUnderWay: parts.commits.underWay }, 'drained');
  await parts.close();
}
