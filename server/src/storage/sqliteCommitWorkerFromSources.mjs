// The commit thread's first module when the server runs from its TypeScript sources: a
// worker's first module is not loaded through the hooks that `--import tsx` sets up, so it
// registers tsx's loader itself before loading the thread's own module.
import { register } from 'tsx/esm/api';

register();
await import('./sqliteCommitWorker.ts');
