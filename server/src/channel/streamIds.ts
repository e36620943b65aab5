import type ShareDB from 'sharedb';

/**
 * The first stream id that is not an array index. ShareDB's pub/sub files each channel's
 * streams in an object keyed by a process-wide counter; while that counter is small, the
 * first key of a fresh channel makes V8 give the object an array as long as the key (about
 * 12 KB per channel at id 1,000). Every live query here listens on a channel of its own user,
 * so each one paid that. Ids from 2^32 up are ordinary keys, 30 times smaller, and still
 * exact numbers.
 */
export const FIRST_STREAM_ID = 2 ** 32;

/** Starts the pub/sub's stream ids where they file compactly; call before the first subscription. */
export function fileStreamsCompactly(pubsub: ShareDB.PubSub): void {
  const counter = pubsub as unknown as { nextStreamId: number };
  if (counter.nextStreamId < FIRST_STREAM_ID) counter.nextStreamId = FIRST_STREAM_ID;
}
