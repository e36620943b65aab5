// The native test preset replaces `performance.now` with a recording mock function, which
// React's scheduler and profiling timers call for every component they render: under it the
// mock's bookkeeping, not the code measured, filled most of a render's time. The benchmarks
// run on the process's real clock.
import { performance as realPerformance } from 'node:perf_hooks';

Object.defineProperty(globalThis, 'performance', {
  configurable: true,
  enumerable: true,
  value: realPerformance,
  writable: true,
});
