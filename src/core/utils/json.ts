// JSON readers: lenient about absence (defaults), strict about type. A present value of the
// wrong JSON type throws a TypeError, which reaches the caller unchanged (it is not a transport failure).
import { type DateTime, parseDateTime } from './dateTime';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

export function asJsonList(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a JSON list`);
  return value;
}

// The client hands an empty reply body over as "" (or nothing at all).
const isEmptyReply = (data: unknown) => data === undefined || data === null || data === '';

/** A reply body that should be a JSON object; an empty body reads as an empty object. */
export function objectReply(data: unknown, what: string): JsonObject {
  return isEmptyReply(data) ? {} : asJsonObject(data, what);
}

/** A reply body that should be a JSON list; an empty body reads as an empty list. */
export function listReply(data: unknown, what: string): unknown[] {
  return isEmptyReply(data) ? [] : asJsonList(data, what);
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" must be ${expected}`);
}

export function requiredString(json: JsonObject, key: string): string {
  const value = present(json, key);
  if (typeof value !== 'string') throw wrongType(key, 'a string');
  return value;
}

export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a string');
  return value;
}

export function stringOr(json: JsonObject, key: string, fallback = ''): string {
  return optionalString(json, key) ?? fallback;
}

export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

export function boolOr(json: JsonObject, key: string, fallback = false): boolean {
  return optionalBool(json, key) ?? fallback;
}

export function optionalNumber(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return value;
}

export function numberOr(json: JsonObject, key: string, fallback = 0): number {
  return optionalNumber(json, key) ?? fallback;
}

export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = optionalNumber(json, key);
  if (value !== undefined && !Number.isInteger(value)) throw wrongType(key, 'an integer');
  return value;
}

export function intOr(json: JsonObject, key: string, fallback = 0): number {
  return optionalInt(json, key) ?? fallback;
}

export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw wrongType(key, 'a JSON object');
  return value;
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = optionalObject(json, key);
  if (value === undefined) throw wrongType(key, 'a JSON object');
  return value;
}

/** A list under `key` (absent or null gives an empty list), each entry read by `read`. */
export function listOf<T>(json: JsonObject, key: string, read: (entry: unknown, index: number) => T): T[] {
  const value = present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a JSON list');
  return value.map(read);
}

/** Reads an entry of a list of objects. */
export function objectEntry<T>(read: (json: JsonObject) => T): (entry: unknown, index: number) => T {
  return (entry, index) => read(asJsonObject(entry, `entry ${index}`));
}

/**
 * A date-time under `key`: absent, null, the empty text or text that is not ISO-8601 give undefined;
 * a present value that is not a string throws a TypeError.
 */
export function optionalDateTime(json: JsonObject, key: string): DateTime | undefined {
  const text = optionalString(json, key);
  return text ? parseDateTime(text) : undefined;
}

/** The string elements of a list under `key`, in order; any other value (or none) gives an empty list. */
export function stringElements(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value)) return [];
  const strings: string[] = [];
  for (const element of value) if (typeof element === 'string') strings.push(element);
  return strings;
}

/** The object elements of a list under `key`, each read by `read`, in order; other elements are skipped, and a value that is not a list gives an empty list. */
export function objectElements<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const value = json[key];
  return Array.isArray(value) ? objectsOf(value, read) : [];
}

/** The object elements of `list`, each read by `read`, in order; other elements are skipped. */
export function objectsOf<T>(list: readonly unknown[], read: (json: JsonObject) => T): T[] {
  const records: T[] = [];
  for (const element of list) if (isJsonObject(element)) records.push(read(element));
  return records;
}

/**
 * A time under `key` that never fails: a non-empty text that parses as ISO-8601 gives its time, any other
 * value (absent, null, a number, an object, unreadable text) gives undefined.
 */
export function lenientDateTime(json: JsonObject, key: string): DateTime | undefined {
  const value = json[key];
  return typeof value === 'string' && value !== '' ? parseDateTime(value) : undefined;
}

/** A nested record under `key`: only a JSON object counts; any other value, of any type, gives undefined. */
export function objectIfObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  return isJsonObject(value) ? value : undefined;
}

/**
 * The object elements of the list under `key`, each read by `read`: absent or null gives an empty list, a present
 * value that is not a list is a TypeError, and elements that are not objects are skipped.
 */
export function objectListOf<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const value = present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a JSON list');
  return objectsOf(value, read);
}

/** The string elements of the list under `key`, with the list rule of `objectListOf`. */
export function stringListOf(json: JsonObject, key: string): string[] {
  const value = present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a JSON list');
  const strings: string[] = [];
  for (const element of value) if (typeof element === 'string') strings.push(element);
  return strings;
}
