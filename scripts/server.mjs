// npm run server: the compiled server alone (compiled first when its build is missing or stale).
import { runCompiledServer } from './compiledServer.mjs';

runCompiledServer();
