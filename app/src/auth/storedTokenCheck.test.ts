import { checkOutcome, type CheckAnswer } from './storedTokenCheck';

const ADA = { id: 'u1', firstName: 'Ada' };
const KEPT = { id: 'u1', firstName: 'Ada (kept)' };
const offline = new TypeError('Network request failed');

describe('what the stored-token check decides', () => {
  test.each<{ answer: CheckAnswer; token: boolean; kept?: typeof KEPT; outcome: unknown }>([
    // An answer of the server rules, whatever the device holds.
    {
      answer: { kind: 'accepted', user: ADA },
      token: true,
      kept: KEPT,
      outcome: { kind: 'sign in', user: ADA, fromDevice: false },
    },
    { answer: { kind: 'refused' }, token: true, kept: KEPT, outcome: { kind: 'sign out' } },
    { answer: { kind: 'refused' }, token: false, outcome: { kind: 'sign out' } },
    // A reply that neither accepts, refuses nor says "not now": nothing opens from the device.
    {
      answer: { kind: 'failed', error: 'status 404' },
      token: true,
      kept: KEPT,
      outcome: { kind: 'stay', error: 'status 404' },
    },
    // Only without any reply does the device decide: with a token and the user kept with it.
    {
      answer: { kind: 'no reply', error: offline },
      token: true,
      kept: KEPT,
      outcome: { kind: 'sign in', user: KEPT, fromDevice: true },
    },
    { answer: { kind: 'no reply', error: offline }, token: true, outcome: { kind: 'stay', error: offline } },
    {
      answer: { kind: 'no reply', error: offline },
      token: false,
      kept: KEPT,
      outcome: { kind: 'stay', error: offline },
    },
  ])('$answer.kind, token stored: $token, user kept: $kept.id', ({ answer, token, kept, outcome }) => {
    expect(checkOutcome(answer, token, kept)).toEqual(outcome);
  });
});
