// npm run <command>: one of the compiled server's commands (server/src/commands), compiled
// first when the build is stale: `node scripts/server-command.mjs SCRIPT ARGS...`.
import { runCompiled } from './compiledServer.mjs';

const [script, ...args] = process.argv.slice(2);
runCompiled(script, args);
