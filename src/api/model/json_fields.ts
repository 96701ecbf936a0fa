// Field access for the record readers: every check fails the whole read with the field's path.
import { FormatFailure, TypeFailure } from './read_failure';
import { FractionalNumber, jsonDecoder } from './json_reader';

export type JsonObject = Readonly<Record<string, unknown>>;

/** What a reader needs besides the JSON: the CMS origin, against which relative media urls resolve. */
export interface ReadContext {
  readonly origin: string;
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
  const value = json[key];
  if (typeof value === 'number') return value;
  if (value instanceof FractionalNumber) return value.value;
  throw expected(child(path, key), 'number');
}

export function requiredArray<T>(
  json: JsonObject,
  key: string,
  context: ReadContext,
  path: string,
  read: Reader<T>,
): T[] {
  const at = child(path, key);
  const value = json[key];
  if (!Array.isArray(value)) throw expected(at, 'array');
  const items: T[] = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) items[i] = read(value[i], context, `${at}[${i}]`);
  return items;
}

/** The `data` of a relation wrapper, when the relation is set. */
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

// Combinators: the shapes every CMS answer repeats, built from the readers of what they hold.

/** A CMS entry: its id and its attributes. */
export interface Entry<A> {
  readonly id: number;
  readonly attributes: A;
}

/** Reads `{ id, attributes }`, the attributes with `attributes`. */
export function entry<A>(attributes: Reader<A>): Reader<Entry<A>> {
  return (json, context, path) => {
    const o = asObject(json, path);
    return {
      attributes: requiredNested(o, 'attributes', context, path, attributes),
      id: requiredInteger(o, 'id', path),
    };
  };
}

/** Reads a relation wrapper `{ data }` whose data may be missing or null. */
export function wrapped<T>(read: Reader<T>): Reader<{ readonly data?: T }> {
  return (json, context, path) => {
    const o = asObject(json, path);
    return { data: optionalNested(o, 'data', context, path, read) };
  };
}

/** Reads a wrapper `{ data }` that must hold one value. */
export function wrappedOne<T>(read: Reader<T>): Reader<{ readonly data: T }> {
  return (json, context, path) => {
    const o = asObject(json, path);
    return { data: requiredNested(o, 'data', context, path, read) };
  };
}

/** Reads a wrapper `{ data: [...] }` of a list. */
export function wrappedList<T>(read: Reader<T>): Reader<{ readonly data: readonly T[] }> {
  return (json, context, path) => {
    const o = asObject(json, path);
    return { data: requiredArray(o, 'data', context, path, read) };
  };
}

export interface ListAnswer<T, M> {
  readonly data: readonly T[];
  readonly meta: M;
}

export interface ListAnswerMaybeMeta<T, M> {
  readonly data: readonly T[];
  readonly meta?: M;
}

/**
 * Reads a list answer `{ data: [...], meta }`, each item with `item`. The meta must be there
 * unless `metaOptional`.
 */
export function listAnswer<T, M>(item: Reader<T>, meta: Reader<M>): Reader<ListAnswer<T, M>>;
export function listAnswer<T, M>(
  item: Reader<T>,
  meta: Reader<M>,
  metaOptional: true,
): Reader<ListAnswerMaybeMeta<T, M>>;
export function listAnswer<T, M>(
  item: Reader<T>,
  meta: Reader<M>,
  metaOptional = false,
): Reader<ListAnswerMaybeMeta<T, M>> {
  return (json, context, path) => {
    const o = asObject(json, path);
    return {
      data: requiredArray(o, 'data', context, path, item),
      meta: metaOptional
        ? optionalNested(o, 'meta', context, path, meta)
        : requiredNested(o, 'meta', context, path, meta),
    };
  };
}

const SCHEME = /^[a-zA-Z][a-zA-Z\d+.-]*:/;

/** Media addresses: the CMS's own uploads come relative ("/uploads/…"); make them absolute. */
export function mediaUrl(json: JsonObject, context: ReadContext, path: string): string {
  const url = requiredString(json, 'url', path);
  if (SCHEME.test(url)) return url;
  if (url.startsWith('/') && !url.startsWith('//')) return context.origin + url;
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
