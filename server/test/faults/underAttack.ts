import assert from 'node:assert/strict';
import type { ServerProcess } from '../../../test-support/index.ts';
import type { Bystander, Waits } from './Bystander.ts';
import { MemoryWatch, processResidentMb } from './processMemory.ts';
import { printFigures, scaled, sleep } from './scale.ts';

/** The other user must be answered within this while an attack runs and after it. */
export const ANSWER_MS = 1000;
/** Resident memory the server must never reach while an attack runs. */
const PEAK_BOUND_MB = 1024;
/** Resident memory the server must be back under once an attacker has left. */
const MEMORY_BOUND_MB = scaled(600, 900);
/** How long the server has to come back under that bound once the attack is over. */
const SETTLE_MS = scaled(15_000, 20_000);

/**
 * The server's memory once it has had time to give back what the attack took: the lowest
 * reading, taken until it is under the bound or `SETTLE_MS` have passed. An idle V8 gives
 * freed pages back only once its memory reducer runs, some 5 s after allocation has stopped
 * (as seen on Node 24).
 */
async function settledMemory(pid: number | undefined): Promise<number> {
  const started = Date.now();
  let lowest = processResidentMb(pid);
  while (lowest >= MEMORY_BOUND_MB && Date.now() - started < SETTLE_MS) {
    await sleep(300);
    lowest = Math.min(lowest, processResidentMb(pid));
  }
  return lowest;
}

/**
 * Runs `attack` on `server` while the bystander probes, then checks the bystander was answered
 * in time throughout, memory stayed under a bound and came back under a lower one, and every
 * acknowledged step is stored. Prints the figures.
 */
export async function underAttack(
  server: ServerProcess,
  bystander: Bystander,
  name: string,
  attack: () => Promise<Record<string, number | string> | void>,
): Promise<void> {
  const memory = new MemoryWatch(() => processResidentMb(server.child.pid), 100);
  const stopWatch = bystander.watch();
  const started = Date.now();
  const figures = (await attack()) ?? {};
  const attackMs = Date.now() - started;
  const waits: Waits = await stopWatch();
  const afterMs = await bystander.probe();
  memory.stop();
  const settledMb = await settledMemory(server.child.pid);
  const steps = await bystander.storedSteps();
  printFigures(name, {
    attackMs,
    ...figures,
    bystanderWorstMs: waits.worstMs,
    probes: waits.probes,
    afterMs,
    peakMb: memory.peakMb,
    afterAttackMb: settledMb,
  });
  assert.ok(waits.worstMs < ANSWER_MS, `the bystander waited ${waits.worstMs} ms during the attack`);
  assert.ok(afterMs < ANSWER_MS, `the bystander waited ${afterMs} ms after the attack`);
  assert.ok(memory.peakMb < PEAK_BOUND_MB, `the server grew to ${memory.peakMb} MB during the attack`);
  assert.ok(settledMb < MEMORY_BOUND_MB, `the server holds ${settledMb} MB after the attack`);
  assert.equal(steps.stored, steps.acknowledged, 'every acknowledged step is stored');
}
