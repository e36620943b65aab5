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

/** The server's memory once it has had a few seconds to give back what the attack took: the lowest reading. */
async function settledMemory(pid: number | undefined): Promise<number> {
  let lowest = processResidentMb(pid);
  for (let reading = 0; reading < scaled(10, 30); reading += 1) {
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
