/** What the joiner and `c` accept: texts, records of flags, lists of these; anything else adds nothing. */
export type ClassArg = string | number | boolean | null | undefined | ClassRecord | readonly ClassArg[];
export type ClassRecord = { readonly [name: string]: unknown };

/** Joins texts, set keys of records and flattened lists into one class list. */
export function join(...args: readonly ClassArg[]): string {
  const names: string[] = [];
  collectNames(args, names);
  return names.join(' ');
}

function collectNames(arg: ClassArg, names: string[]): void {
  if (typeof arg === 'string') {
    if (arg !== '') names.push(arg);
  } else if (Array.isArray(arg)) {
    for (const item of arg as readonly ClassArg[]) collectNames(item, names);
  } else if (isClassRecord(arg)) {
    for (const [name, value] of Object.entries(arg)) if (value) names.push(name);
  }
}

function isClassRecord(arg: ClassArg): arg is ClassRecord {
  return typeof arg === 'object' && arg !== null && !Array.isArray(arg);
}

/** `c('root', 'outlined', { compact: true })` → "root root-outlined root-compact". */
export function c(base: string, ...modifiers: readonly ClassArg[]): string {
  return join(
    base,
    modifiers.map((modifier) => modifierPiece(base, modifier)),
  );
}

function modifierPiece(base: string, modifier: ClassArg): ClassArg {
  if (typeof modifier === 'string') return `${base}-${modifier}`;
  if (Array.isArray(modifier))
    return (modifier as readonly ClassArg[]).map((item) => modifierPiece(base, item));
  if (isClassRecord(modifier)) return prefixKeys(base, modifier);
  return {};
}

function prefixKeys(base: string, record: ClassRecord): ClassRecord {
  const prefixed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) prefixed[`${base}-${name}`] = value;
  return prefixed;
}

/** A composer like `c` whose base is the prefix, a hyphen and its own first argument. */
export function cPrefix(prefix: string): (name: string, ...modifiers: readonly ClassArg[]) => string {
  return (name, ...modifiers) => c(`${prefix}-${name}`, ...modifiers);
}
