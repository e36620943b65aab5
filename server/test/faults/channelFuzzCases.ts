/*
 * Builds the channel messages that the fuzz test sends, one set for the time before sign-in and
 * one for after it. Each call draws a case and its details from the caller's random source, so the
 * same seed and order of calls give the same messages. The later messages aim either at another
 * user's documents, where access has to stop them, or at the sender's own snap, where the op
 * itself has to be refused. The functions only build values; sending them and judging the outcome
 * is left to the caller.
 */
import { SeededRandom } from './SeededRandom.ts';

/** The documents a hostile client aims at: another user's and its own. */
export interface Targets {
  victimId: string;
  victimSnap: string;
  victimPrivatePin: string;
  ownSnap: string;
}

/** A message sent in place of the sign-in message: never accepted. */
export function badFirstMessage(random: SeededRandom, realToken: string): string | Buffer {
  switch (random.int(6)) {
    case 0:
      return random.text(60);
    case 1:
      return JSON.stringify({ a: 'auth', token: random.value(2) });
    case 2:
      // The action is wrong in every variant, and 'AUTH' differs from the real one only in case. A
      // token that already ends in 0 stays intact, yet the message is still no sign-in.
      return JSON.stringify({
        a: random.pick(['hs', 'op', 'f', 's', 'AUTH']),
        token: realToken.replace(/.$/, '0'),
      });
    case 3:
      // The content is a correct sign-in, but a Buffer travels as a binary frame, so only the
      // frame type sets it apart.
      return Buffer.from(JSON.stringify({ a: 'auth', token: realToken }));
    case 4:
      return JSON.stringify({ a: 'auth', token: `${realToken} ` });
    default:
      return JSON.stringify(random.value(3));
  }
}

/** A message after a good sign-in that the server must refuse or ignore without changing anything. */
export function hostileMessage(random: SeededRandom, targets: Targets): Record<string, unknown> {
  // Drawn on every call, even for the cases that use the own snap. Moving it into the cases would
  // shift all later draws and change what a known seed produces.
  const victimDoc = random.pick<[string, string]>([
    ['snaps', targets.victimSnap],
    ['users', targets.victimId],
    ['usersList', targets.victimId],
    ['auths', targets.victimId],
    ['pins', targets.victimPrivatePin],
    ['categories', 'fuzz-category'],
  ]);
  switch (random.int(9)) {
    case 0:
      return {
        a: random.pick(['zz', '', 'auth', 'hs2', 'bs', 'nf', 'p']),
        c: victimDoc[0],
        d: victimDoc[1],
        data: random.value(2),
      };
    // The victim's snap is at version 1 after its creation, so 0, 1 and 2 try an older, the
    // current and a future version. ShareDB recognises a resent op by src and seq, and the random
    // seq keeps these from passing as repeats.
    case 1:
      return {
        a: 'op',
        c: victimDoc[0],
        d: victimDoc[1],
        v: random.int(3),
        src: 'fuzz',
        seq: random.int(1e6) + 1,
        op: [{ p: ['firstName'], oi: 'owned' }],
      };
    case 2:
      return {
        a: 'op',
        c: victimDoc[0],
        d: victimDoc[1],
        v: random.int(3),
        src: 'fuzz',
        seq: random.int(1e6) + 1,
        del: true,
      };
    case 3:
      return {
        a: 'op',
        c: victimDoc[0],
        d: `${victimDoc[1]}-new`,
        v: 0,
        src: 'fuzz',
        seq: random.int(1e6) + 1,
        create: { type: 'json0', data: { userId: targets.victimId, createdAt: 1 } },
      };
    case 4:
      return { a: random.pick(['f', 's']), c: victimDoc[0], d: victimDoc[1], v: random.pick([null, 0, 1]) };
    // The filters name the victim, match every document, match nearly every owner, or carry a
    // quote that would break out of SQL text if a key were pasted into it.
    case 5:
      return {
        a: random.pick(['qf', 'qs']),
        id: random.int(1e6),
        c: victimDoc[0],
        q: random.pick([
          { userId: targets.victimId },
          { $or: [{}] },
          { userId: { $ne: 'x' } },
          { "x') OR 1=1 --": 1 },
          random.value(2),
        ]),
      };
    case 6:
      // Version 1 is the snap's current version, so the op is not out of date and the component is
      // the part to be refused.
      return {
        a: 'op',
        c: 'snaps',
        d: targets.ownSnap,
        v: 1,
        src: 'fuzz',
        seq: random.int(1e6) + 1,
        op: [invalidComponent(random)],
      };
    case 7:
      // Well formed and aimed at the sender's own snap, so the length of the text is what stands
      // out.
      return {
        a: 'op',
        c: 'snaps',
        d: targets.ownSnap,
        v: 1,
        src: 'fuzz',
        seq: random.int(1e6) + 1,
        op: [{ p: ['note'], oi: 'y'.repeat(random.pick([300_000, 1_500_000])) }],
      };
    default:
      return {
        a: 'op',
        c: 'snaps',
        d: targets.ownSnap,
        v: 1,
        src: 'fuzz',
        seq: random.int(1e6) + 1,
        op: [{ p: ['userId'], od: 'me', oi: targets.victimId }],
      };
  }
}

/** A json0 component that cannot apply to the own snap `{userId, createdAt, items: []}`. */
function invalidComponent(random: SeededRandom): unknown {
  // These fit the snap only as it was created. For instance, index 99 lies outside the empty list,
  // na adds to a string or a list, and a path through createdAt walks into a number.
  return random.pick([
    { p: ['items', 99], ld: 1 },
    { p: ['createdAt', 'deep', 'er'], oi: 1 },
    { p: ['userId'], na: 1 },
    { p: ['items'], na: 1 },
    { p: 'items', li: 1 },
    { p: [{}], oi: 1 },
    { p: ['items', -1], li: 1 },
    { p: ['items', 'x'], li: 1 },
    { p: ['createdAt', 0], li: 1 },
    { p: ['nothing', 'here'], oi: 1 },
    { p: ['items', 0], t: 'no-such-type', o: [] },
    { p: ['userId', 0], si: 5 },
    random.value(2),
  ]);
}
