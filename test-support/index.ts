// What the tests of every workspace, the benchmarks and the browser tests share.
export { signUpAndIn, newAccountFields, type SignedInUser } from './signUpAndIn.ts';
export { channelUrl, openChannelSocket, openSignedInSocket } from './channelSocket.ts';
export { waitUntil } from './waitUntil.ts';
export { answerQuery, type MemorySnapshot } from './memoryQuery.ts';
export { CutProxy } from './CutProxy.ts';
export { startServerProcess, type ServerProcess, type ServerProcessOptions } from './serverProcess.ts';
export { caseDocuments, comparable, queryCases, type CaseDocument, type QueryCase } from './queryCases.ts';
export { acceptsConnections, freePort } from './ports.ts';
