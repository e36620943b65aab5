// npm run build: compile the server and the schema package into server/dist.
import { buildServer } from './compiledServer.mjs';

buildServer();
