// A test fails when it writes to console.error, or a React or MobX warning to console.warn,
// that it did not expect. A test that expects one says so by spying on the console itself
// (`jest.spyOn(console, 'error').mockImplementation(...)`), which replaces this guard for
// that test; the guard is put back before the next one.
import { format } from 'node:util';

const original = { error: console.error, warn: console.warn };
let unexpected: string[] = [];

function isFrameworkWarning(text: string): boolean {
  return /^Warning: |\bReact\b|\[MobX\]/.test(text);
}

beforeEach(() => {
  unexpected = [];
  console.error = (...args: unknown[]) => void unexpected.push(`console.error: ${format(...args)}`);
  console.warn = (...args: unknown[]) => {
    const text = format(...args);
    if (isFrameworkWarning(text)) unexpected.push(`console.warn: ${text}`);
    else original.warn(...args);
  };
});

afterEach(() => {
  const found = unexpected;
  unexpected = [];
  console.error = original.error;
  console.warn = original.warn;
  if (found.length > 0) {
    throw new Error(`The test wrote ${found.length} unexpected message(s) to the console:\n\n${found.join('\n\n')}`);
  }
});
