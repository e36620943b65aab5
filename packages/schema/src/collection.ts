import * as v from 'valibot';

type FieldSchema = v.GenericSchema;

/** A collection's known fields, each with the schema its value must match. */
export type Fields = Record<string, FieldSchema>;

/** A document as the app reads it: each known field that holds a valid value, nothing else. */
export type Decoded<F extends Fields> = { [K in keyof F]?: v.InferOutput<F[K]> };

export interface Collection<F extends Fields> {
  readonly name: string;
  readonly fields: F;
  /** The whole-document check the server applies to what a create or an edit leaves. */
  readonly schema: v.GenericSchema;
  /**
   * Reads a stored document, whatever it holds: fields of the wrong kind are left out, lists
   * keep their valid items, unknown fields are dropped. Never throws.
   */
  decode(data: unknown): Decoded<F>;
}

/**
 * One collection's shape. `required` fields must be present; every other known field may be
 * absent but, when present, must match. Fields the shape does not know are kept by the
 * server (an older or newer app may write them) and dropped by the decoder.
 */
export function defineCollection<F extends Fields>(
  name: string,
  fields: F,
  required: readonly (keyof F & string)[] = [],
): Collection<F> {
  const entries = Object.fromEntries(
    Object.entries(fields).map(([key, schema]) => [
      key,
      required.includes(key) ? schema : v.optional(schema),
    ]),
  );
  const schema = v.pipe(
    v.custom<Record<string, unknown>>(isRecord, 'a document must be an object'),
    v.looseObject(entries),
  );
  return { name, fields, schema, decode: (data) => decodeFields(fields, data) };
}

function decodeFields<F extends Fields>(fields: F, data: unknown): Decoded<F> {
  const decoded: Record<string, unknown> = {};
  if (!isRecord(data)) return decoded as Decoded<F>;
  for (const [key, schema] of Object.entries(fields)) {
    if (!Object.hasOwn(data, key) || data[key] === undefined) continue;
    const value = decodeValue(schema, data[key]);
    if (value !== invalid) decoded[key] = value;
  }
  return decoded as Decoded<F>;
}

const invalid = Symbol('invalid');

/** The value when it matches; for a list, its matching items; otherwise `invalid`. */
function decodeValue(schema: FieldSchema, value: unknown): unknown {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  if (schema.type === 'array' && Array.isArray(value)) {
    const item = (schema as v.ArraySchema<FieldSchema, undefined>).item;
    return value.flatMap((entry: unknown) => {
      const parsed = v.safeParse(item, entry);
      return parsed.success ? [parsed.output] : [];
    });
  }
  return invalid;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why a document does not match its collection's shape, in a line a developer can act on. */
export function describeMismatch(collection: Collection<Fields>, data: unknown): string | undefined {
  const result = v.safeParse(collection.schema, data, { abortEarly: true });
  if (result.success) return undefined;
  const [issue] = result.issues;
  const path = issue.path?.map((step) => String(step.key)).join('.') ?? '';
  // A field that is not there reads better as missing than as valibot's "Invalid key".
  const message =
    issue.kind === 'schema' && issue.input === undefined && path ? 'is required' : issue.message;
  return `${collection.name}${path ? `.${path}` : ''}: ${message}`;
}
