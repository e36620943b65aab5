/**
 * Joins the clock, a wrapping counter and random digits in base 36 and cuts the result to 24
 * characters.
 */
let counter = 0;

function randomPart(): string {
  const cryptoSource = (globalThis as { crypto?: { getRandomValues?: (array: Uint32Array) => Uint32Array } })
    .crypto;
  if (cryptoSource?.getRandomValues) {
    return Array.from(cryptoSource.getRandomValues(new Uint32Array(2)), (part) => part.toString(36)).join('');
  }
  return Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
}

/** A new id, unique across devices for all practical purposes. */
export function newId(): string {
  // 1679616 is 36^4, so the counter stays within four base-36 digits and padStart keeps its width
  // fixed.
  counter = (counter + 1) % 1679616;
  return `${Date.now().toString(36)}${counter.toString(36).padStart(4, '0')}${randomPart()}`.slice(0, 24);
}
