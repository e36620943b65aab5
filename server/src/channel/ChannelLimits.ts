import type { UsageLimits } from '../settings.ts';

/** What one channel connection, and one user over all their connections, may hold or ask at once. */
export type ChannelLimits = Pick<
  UsageLimits,
  | 'opParts'
  | 'requestsInFlight'
  | 'processRequestsInFlight'
  | 'queuedRequestBytes'
  | 'subscriptionsPerConnection'
  | 'subscriptionsPerUser'
  | 'queriesPerConnection'
  | 'queriesPerUser'
  | 'queryBytes'
  | 'queryDepth'
  | 'connectionsPerUser'
  | 'connectionsPerAddress'
  | 'socketBufferBytes'
  | 'userBufferBytes'
  | 'addressBufferBytes'
  | 'processBufferBytes'
>;

/** The setting behind each limit, named in refusals so whoever runs the server knows what to raise. */
export const limitSettings: Readonly<Record<keyof ChannelLimits, string>> = {
  opParts: 'MAX_OP_PARTS',
  requestsInFlight: 'MAX_REQUESTS_IN_FLIGHT',
  processRequestsInFlight: 'MAX_PROCESS_REQUESTS_IN_FLIGHT',
  queuedRequestBytes: 'MAX_QUEUED_REQUEST_BYTES',
  subscriptionsPerConnection: 'MAX_SUBSCRIPTIONS_PER_CONNECTION',
  subscriptionsPerUser: 'MAX_SUBSCRIPTIONS_PER_USER',
  queriesPerConnection: 'MAX_QUERIES_PER_CONNECTION',
  queriesPerUser: 'MAX_QUERIES_PER_USER',
  queryBytes: 'MAX_QUERY_BYTES',
  queryDepth: 'MAX_QUERY_DEPTH',
  connectionsPerUser: 'MAX_CONNECTIONS_PER_USER',
  connectionsPerAddress: 'MAX_CONNECTIONS_PER_ADDRESS',
  socketBufferBytes: 'MAX_SOCKET_BUFFER_BYTES',
  userBufferBytes: 'MAX_USER_BUFFER_BYTES',
  addressBufferBytes: 'MAX_ADDRESS_BUFFER_BYTES',
  processBufferBytes: 'MAX_PROCESS_BUFFER_BYTES',
};

/** The text of a refusal: what was refused and which limit (with its setting and value) said so. */
export function limitReached(what: string, limits: ChannelLimits, limit: keyof ChannelLimits): string {
  return `${what} (${limitSettings[limit]} = ${limits[limit]})`;
}

export const LIMIT_REACHED = 'ERR_LIMIT_REACHED';
