import type ShareDB from 'sharedb';

export type Agent = ReturnType<ShareDB['listen']>;

type StreamMap = Record<string, Record<string, { destroy(): void }>>;

/** The parts of a backend agent that hold one stream per followed document. */
interface AgentStreams {
  subscribedDocs?: StreamMap;
  latestDocVersionStreams?: StreamMap;
}

/**
 * Ends every document stream a closing connection holds, in time linear in their number.
 * The agent's own clean-up ends them one by one while each stream, as it ends, deletes
 * itself from the shared map and checks whether that map is empty, which on a map with many
 * deleted keys costs time in its size: some 5 s for 10,000 followed documents and minutes
 * for 40,000. Taking each collection's map away from the agent first lets each stream find
 * nothing to delete.
 */
export function releaseSubscriptions(agent: Agent): void {
  const streams = agent as unknown as AgentStreams;
  for (const map of [streams.subscribedDocs, streams.latestDocVersionStreams]) {
    if (!map) continue;
    for (const collection of Object.keys(map)) {
      const byId = map[collection] as Record<string, { destroy(): void }>;
      delete map[collection];
      for (const id of Object.keys(byId)) byId[id]?.destroy();
    }
  }
}
