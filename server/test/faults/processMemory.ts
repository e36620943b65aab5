import fs from 'node:fs';

/** Resident memory of another process in megabytes, read from /proc (0 where there is none). */
export function processResidentMb(pid: number | undefined): number {
  if (pid === undefined) return 0;
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kilobytes = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    return Math.round(kilobytes / 1024);
  } catch {
    return 0;
  }
}

/** Samples a process's memory every `everyMs` and keeps the peak. */
export class MemoryWatch {
  peakMb = 0;
  readonly samples: number[] = [];
  private readonly timer: NodeJS.Timeout;

  constructor(read: () => number, everyMs = 200) {
    this.timer = setInterval(() => {
      const mb = read();
      this.samples.push(mb);
      this.peakMb = Math.max(this.peakMb, mb);
    }, everyMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
