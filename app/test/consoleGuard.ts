// A test fails when it writes to console.error, or a React or MobX warning to console.warn,
// that it did not expect. A test that expects one says so by spying on the console itself
// (`jest.spyOn(console, 'error').mockImplementation(...)`), which replaces this guard for
// that test; the guard is put back before the next one. A message that comes after its test
// has ended (a timer that fired late) fails the next test of the file, or the file itself.
import { format } from 'node:util';

const original = { error: console.error, warn: console.warn };
let unexpected: string[] = [];

function isFrameworkWarning(text: string): boolean {
  return /^Warning: |\bReact\b|\[MobX\]/.test(text);
}

function guardError(...args: unknown[]): void {
  unexpected.push(`console.error: ${format(...args)}`);
}

function guardWarn(...args: unknown[]): void {
  const text = format(...args);
  if (isFrameworkWarning(text)) unexpected.push(`console.warn: ${text}`);
  else original.warn(...args);
}

function install(): void {
  console.error = guardError;
  console.warn = guardWarn;
}

function reportUnexpected(): void {
  const found = unexpected;
  unexpected = [];
  if (found.length > 0) {
    throw new Error(`${found.length} unexpected message(s) on the console:\n\n${found.join('\n\n')}`);
  }
}

beforeAll(install);
beforeEach(install);
afterEach(() => {
  install();
  reportUnexpected();
});
afterAll(() => {
  console.error = original.error;
  console.warn = original.warn;
  reportUnexpected();
});
