// Field access for the record readers: every check fails the whole read with the field's path.
import { FormatFailure, TypeFailure } from './read_failure';
import { FractionalNumber, jsonDecoder } from './json_reader';

export type JsonObject = Readonly<Record<string, unknown>>;

/** What a reader needs besides the JSON: the CMS origin, against which relative media urls resolve. */
export interface ReadContext {
  readonly origin: string;
  /** Told of each list entry left out because it cannot be read (see `readEntries`). */
  readonly leftOut?: (failure: ReadFailure) => void;
}

/** What a reader throws for an answer it cannot read. */
export type ReadFailure = TypeFailure | FormatFailure;

export function isReadFailure(error: unknown): error is ReadFailure {
  return error instanceof TypeFailure || error instanceof FormatFailure;
}

/** A record reader: a decoded JSON value and its path in the answer in, the record out. */
export type Reader<T> = (json: unknown, context: ReadContext, path: string) => T;

/** Every integer field of the records is named by one of these keys (the decoder relies on it). */
export const INTEGER_KEYS = [
  'id',
  'width',
  'height',
  'page',
  'pageSize',
  'pageCount',
  'total',
] as const;
export type IntegerKey = (typeof INTEGER_KEYS)[number];

const decode = jsonDecoder(INTEGER_KEYS);

export function child(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

function expected(path: string, what: string): TypeFailure {
  return new TypeFailure(`${path === '' ? 'answer' : path}: expected ${what}`);
}

function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof FractionalNumber)
  );
}

export function asObject(value: unknown, path: string): JsonObject {
  if (!isObject(value)) throw expected(path, 'object');
  return value;
}

export function requiredString(json: JsonObject, key: string, path: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw expected(child(path, key), 'string');
  return value;
}

export function optionalString(json: JsonObject, key: string, path: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw expected(child(path, key), 'string');
  return value;
}

/** A text that says something: blank counts as none. */
export function optionalText(json: JsonObject, key: string, path: string): string | undefined {
  const value = optionalString(json, key, path);
  return value !== undefined && value.trim() !== '' ? value : undefined;
}

/** A relation that names only its target. */
export interface OnlyId {
  readonly id: number;
}

export function onlyIdFromJson(json: unknown, _context: ReadContext, path: string): OnlyId {
  return { id: requiredInteger(asObject(json, path), 'id', path) };
}

/** A JSON integer: no fraction, no exponent, and exact as a double. */
export function requiredInteger(json: JsonObject, key: IntegerKey, path: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw expected(child(path, key), 'integer');
  }
  return value;
}

/** Any JSON number, as a double. */
export function requiredNumber(json: JsonObject, key: string, path: string): number {
  const value = numberOf(json[key]);
  if (value !== undefined) return value;
  throw expected(child(path, key), 'number');
}

/** A JSON number as a double, however it was written; none for anything else. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof FractionalNumber) return value.value;
  return undefined;
}

/** The value under `key` read with `read`; none when it is missing or null. */
export function optionalNested<T>(
  json: JsonObject,
  key: string,
  context: ReadContext,
  path: string,
  read: Reader<T>,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return read(value, context, child(path, key));
}

export function requiredNested<T>(
  json: JsonObject,
  key: string,
  context: ReadContext,
  path: string,
  read: Reader<T>,
): T {
  const at = child(path, key);
  const value = json[key];
  if (value === undefined || value === null) throw expected(at, 'object');
  return read(value, context, at);
}

// Combinators: the shapes every CMS answer repeats (`{ id, attributes }`, `{ data }`), read away
// here so that the records hold only what they mean.

/** Reads a CMS entry `{ id, attributes }`: `read` builds the record from the id and the attributes. */
export function entry<T>(
  read: (id: number, attributes: JsonObject, context: ReadContext, path: string) => T,
): Reader<T> {
  return (json, context, path) => {
    const o = asObject(json, path);
    const at = child(path, 'attributes');
    const attributes = o.attributes;
    if (attributes === undefined || attributes === null) throw expected(at, 'object');
    const fields = asObject(attributes, at);
    return read(requiredInteger(o, 'id', path), fields, context, at);
  };
}

/** Reads a relation `{ data }` whose data may be missing or null: its target, or none. */
export function wrapped<T>(read: Reader<T>): Reader<T | undefined> {
  return (json, context, path) => optionalNested(asObject(json, path), 'data', context, path, read);
}

/** Reads a wrapper `{ data }` that must hold one value. */
export function wrappedOne<T>(read: Reader<T>): Reader<T> {
  return (json, context, path) => requiredNested(asObject(json, path), 'data', context, path, read);
}

/** Reads a wrapper `{ data: [...] }` of a list, each entry on its own (see `readEntries`). */
export function wrappedList<T>(read: Reader<T | undefined>): Reader<T[]> {
  return (json, context, path) => entries(asObject(json, path), 'data', context, path, read);
}

/**
 * The records of a list's entries, in order, each read on its own. An entry that reads as none
 * (a favourite or claim whose target was deleted) is left out; so is an entry that cannot be
 * read (a bad place, an unknown category), told to `context.leftOut`: one bad entry never
 * costs the others. The list itself must be sound (its callers check the envelope).
 */
export function readEntries<T>(
  values: readonly unknown[],
  context: ReadContext,
  at: string,
  read: Reader<T | undefined>,
): T[] {
  const records: T[] = [];
  for (let i = 0; i < values.length; i++) {
    let record: T | undefined;
    try {
      record = read(values[i], context, `${at}[${i}]`);
    } catch (error) {
      if (!isReadFailure(error)) throw error;
      context.leftOut?.(error);
      continue;
    }
    if (record !== undefined) records.push(record);
  }
  return records;
}

function entries<T>(
  json: JsonObject,
  key: string,
  context: ReadContext,
  path: string,
  read: Reader<T | undefined>,
): T[] {
  const at = child(path, key);
  const value = json[key];
  if (!Array.isArray(value)) throw expected(at, 'array');
  return readEntries(value, context, at, read);
}

/**
 * Reads a list answer `{ data: [...], meta }` into the records of its entries. The meta is
 * checked with `meta` and must be there unless `metaOptional`.
 */
export function listAnswer<T>(
  item: Reader<T | undefined>,
  meta: Reader<unknown>,
  metaOptional = false,
): Reader<T[]> {
  return (json, context, path) => {
    const o = asObject(json, path);
    const records = entries(o, 'data', context, path, item);
    if (metaOptional) optionalNested(o, 'meta', context, path, meta);
    else requiredNested(o, 'meta', context, path, meta);
    return records;
  };
}

const SCHEME = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

/** Media addresses: the CMS's own uploads come relative ("/uploads/…"); make them absolute. */
export function mediaUrl(json: JsonObject, context: ReadContext, path: string): string {
  const url = requiredString(json, 'url', path);
  // The common case first: a path cannot start a scheme, so the order changes no answer.
  if (url.startsWith('/') && !url.startsWith('//')) return context.origin + url;
  if (SCHEME.test(url)) return url;
  try {
    return new URL(url, `${context.origin}/`).href;
  } catch {
    throw new FormatFailure(`${child(path, 'url')}: not an address: "${url}"`);
  }
}

/** Decodes an answer's body text and reads it with `read`; the body must be a JSON object. */
export function readAnswer<T>(text: string, context: ReadContext, read: Reader<T>): T {
  return read(asObject(decode(text), ''), context, '');
}

/**
 * A relation wrapper whose target is gone (`{"data": null}`, what the CMS answers once the place
 * was deleted); the relation then reads as empty.
 */
export function isEmptyRelation(o: JsonObject, key: string): boolean {
  const value = o[key];
  return isObject(value) && value.data === null;
}
