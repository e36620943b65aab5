/*
 * Checks how refusal codes and HTTP statuses are read, against tables of expected results. The
 * code table is a sample written by hand, while the second test walks `REFUSALS` itself, so a code
 * added later is covered there without an edit. The tests share no state.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DELETED_ELSEWHERE, httpRefusalKind, REFUSALS, refusalNotice, refusalOf } from './refusals.ts';

test('each refusal code reads as the kind and notice the device acts on', () => {
  // `toString` is inherited by every plain object, so a bare `REFUSALS[code]` would find a
  // function; the `Object.hasOwn` check makes it read as unknown, like `undefined`.
  const cases: Array<[code: string | undefined, kind: 'passing' | 'lasting', notice: string | null]> = [
    ['ERR_STORAGE_UNAVAILABLE', 'passing', null],
    ['ERR_REQUEST_FAILED', 'passing', null],
    ['ERR_DRAINING', 'passing', null],
    ['ERR_OP_VERSION_NEWER_THAN_CURRENT_SNAPSHOT', 'passing', null],
    [
      'ERR_DOC_SHAPE',
      'lasting',
      'This change could not be saved: the entry has a field the server does not accept.',
    ],
    [
      'ERR_QUOTA_EXCEEDED',
      'lasting',
      'This change could not be saved: your account has reached its storage limit.',
    ],
    ['ERR_DOC_WAS_DELETED', 'lasting', DELETED_ELSEWHERE],
    ['ERR_DOC_DOES_NOT_EXIST', 'lasting', DELETED_ELSEWHERE],
    ['ERR_ALREADY_LIKED', 'lasting', null],
    ['ERR_SOMETHING_NEWER', 'lasting', 'This change could not be saved: the server refused it.'],
    [undefined, 'lasting', 'This change could not be saved: the server refused it.'],
    ['toString', 'lasting', 'This change could not be saved: the server refused it.'],
  ];
  for (const [code, kind, notice] of cases) {
    // The code is the failure message, since the loop runs many cases in one test; `String` turns
    // the `undefined` case into text.
    assert.equal(refusalOf(code).kind, kind, String(code));
    assert.equal(refusalNotice(code), notice, String(code));
  }
});

test('every lasting refusal but the already-done ones has words for the user', () => {
  for (const [code, info] of Object.entries(REFUSALS)) {
    // `assert.ok` fails on null and on an empty string, so another `lasting(null)` code must be
    // exempted here by name.
    if (info.kind === 'lasting' && code !== 'ERR_ALREADY_LIKED') assert.ok(info.words, code);
  }
});

test('HTTP answers pass for no reply, time-outs, 429 and 5xx, and last for other refusals', () => {
  // 408 and 429 are the 4xx exceptions; 500 is the lowest status the `>= 500` branch takes.
  const cases: Array<[number | 'no reply', 'passing' | 'lasting']> = [
    ['no reply', 'passing'],
    [408, 'passing'],
    [429, 'passing'],
    [500, 'passing'],
    [503, 'passing'],
    [400, 'lasting'],
    [401, 'lasting'],
    [403, 'lasting'],
    [413, 'lasting'],
    [415, 'lasting'],
  ];
  for (const [status, kind] of cases) assert.equal(httpRefusalKind(status), kind, String(status));
});
