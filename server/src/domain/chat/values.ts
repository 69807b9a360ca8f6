/*
 * Checks chat paths, document data and sort orders that arrive as unknown values, and puts stored
 * documents in order for a query. The parse functions throw an invalid-argument error at the first
 * broken rule; paths and data that pass are returned as the same object, not a copy. One shape
 * test tells timestamps from ordinary maps, and validation and ordering both rely on it. Ordering
 * first drops documents without the sort field, then compares by type and, within a type, by
 * value.
 */
import { invalidArgument } from './errors.ts';

export type MirrorValue =
  null | boolean | number | string | MirrorValue[] | { [field: string]: MirrorValue };

export type MirrorData = { [field: string]: MirrorValue };

export interface StoredDocument {
  id: string;
  data: MirrorData;
}

export interface OrderBy {
  field: string;
  direction: 'asc' | 'desc';
}

/** JSON has no time type; a timestamp travels as `{ "$timestamp": <ms> }`. */
export const TIMESTAMP_KEY = '$timestamp';
export const MAX_DOCUMENT_BYTES = 16 * 1024;
const MAX_SEGMENT_LENGTH = 256;
const MAX_SEGMENTS = 16;
const MAX_DEPTH = 20;
const MAX_FIELD_LENGTH = 256;
// Firestore's own range for timestamps: years 1 to 9999.
const MIN_TIME = -62135596800000;
const MAX_TIME = 253402300799999;

function parsePath(input: unknown, what: string): string[] {
  if (!Array.isArray(input) || input.length === 0 || input.length > MAX_SEGMENTS) {
    throw invalidArgument(`${what} must be a list of 1 to ${MAX_SEGMENTS} path segments.`);
  }
  for (const segment of input) {
    // The type test comes first, so that the length and pattern checks only ever see strings.
    if (
      typeof segment !== 'string' ||
      segment.length === 0 ||
      segment.length > MAX_SEGMENT_LENGTH ||
      segment === '.' ||
      segment === '..' ||
      /[/\u0000-\u001f\u007f]/.test(segment)
    ) {
      throw invalidArgument(`${what} has a segment that is not a valid name.`);
    }
  }
  return input as string[];
}

export function parseCollectionPath(input: unknown): string[] {
  const path = parsePath(input, 'collection');
  // Collections and documents alternate along a path, so an odd count ends at a collection:
  // ['chats', 'chats', 'ann-bob'] has three segments, and a document inside it has four.
  if (path.length % 2 === 0)
    throw invalidArgument('collection must have an odd number of segments.');
  return path;
}

export function parseDocumentPath(input: unknown): string[] {
  const path = parsePath(input, 'document');
  if (path.length % 2 === 1)
    throw invalidArgument('document must have an even number of segments.');
  return path;
}

/** One text per collection, unambiguous whatever its segments hold. */
export function collectionKey(path: string[]): string {
  // Quoting keeps ['a,b'] and ['a', 'b'] apart, which joining with commas would not.
  return JSON.stringify(path);
}

export function isTimestamp(value: unknown): value is { [TIMESTAMP_KEY]: number } {
  // A map holding `$timestamp` beside another field is not a timestamp; `checkValue` then refuses
  // it for the leading `$`. Range and whole-number rules are also left to `checkValue`.
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length === 1 &&
    typeof (value as Record<string, unknown>)[TIMESTAMP_KEY] === 'number'
  );
}

function checkValue(value: unknown, depth: number): void {
  // The data object itself is depth 0, so a value 20 levels down passes and one at 21 throws. This
  // also bounds the recursion.
  if (depth > MAX_DEPTH) throw invalidArgument('data is nested too deeply.');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    // JSON would write NaN and the infinities as null, silently changing the value.
    if (!Number.isFinite(value)) throw invalidArgument('data holds a number that is not finite.');
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) checkValue(item, depth + 1);
    return;
  }
  if (typeof value !== 'object') throw invalidArgument('data holds a value of an unknown type.');
  // Has to come before the field loop, which would refuse the timestamp's own key because it
  // starts with `$`.
  if (isTimestamp(value)) {
    const time = value[TIMESTAMP_KEY];
    if (!Number.isInteger(time) || time < MIN_TIME || time > MAX_TIME) {
      throw invalidArgument('data holds a timestamp out of range.');
    }
    return;
  }
  for (const [field, inner] of Object.entries(value)) {
    if (field.length === 0 || field.length > MAX_FIELD_LENGTH || field.startsWith('$')) {
      throw invalidArgument('data holds a field name that is not allowed.');
    }
    checkValue(inner, depth + 1);
  }
}

export function parseData(input: unknown): MirrorData {
  if (typeof input !== 'object' || input === null || Array.isArray(input) || isTimestamp(input)) {
    throw invalidArgument('data must be an object.');
  }
  checkValue(input, 0);
  // Runs after `checkValue`, so only data of limited depth is serialized. The size is that of the
  // JSON text in UTF-8: field names, quotes and brackets count, and "é" takes two bytes.
  if (Buffer.byteLength(JSON.stringify(input)) > MAX_DOCUMENT_BYTES) {
    throw invalidArgument(`data is larger than ${MAX_DOCUMENT_BYTES} bytes.`);
  }
  return input as MirrorData;
}

export function parseOrderBy(input: unknown): OrderBy | undefined {
  if (input === undefined || input === null) return undefined;
  // Input that is not an object becomes `{}` and so fails the field check below. The default
  // direction replaces only undefined; an explicit null is refused.
  const { field, direction = 'asc' } = (typeof input === 'object' ? input : {}) as Record<
    string,
    unknown
  >;
  if (typeof field !== 'string' || field.length === 0 || field.length > MAX_FIELD_LENGTH) {
    throw invalidArgument('orderBy.field must be a field name.');
  }
  if (direction !== 'asc' && direction !== 'desc') {
    throw invalidArgument('orderBy.direction must be "asc" or "desc".');
  }
  return { field, direction };
}

// Firestore orders values of different types by type first.
function typeRank(value: MirrorValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  // A timestamp is an object too, so without this test ahead of the fallback it would rank 6 with
  // the maps.
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

export function compareValues(a: MirrorValue, b: MirrorValue): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  // Values of different types are settled by rank alone: null against false gives 0 - 1 = -1, so
  // null comes first.
  if (rankA !== rankB) return rankA - rankB;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (isTimestamp(a) && isTimestamp(b)) return a[TIMESTAMP_KEY] - b[TIMESTAMP_KEY];
  // Compares UTF-16 code units without any locale, so "Z" sorts before "a".
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  // Arrays and maps are never ordered by in this app; keep them in the order they came.
  return 0;
}

/** Whether a document takes part in a query ordered by `orderBy`: Firestore leaves out those without the field. */
export function hasOrderField(data: MirrorData, orderBy: OrderBy | undefined): boolean {
  // Presence is what counts: a document whose field holds null stays in, and comes first when
  // ascending.
  return orderBy === undefined || Object.hasOwn(data, orderBy.field);
}

/** A stable sort, so equal values keep the order the documents were added in. */
export function orderDocuments(
  documents: StoredDocument[],
  orderBy: OrderBy | undefined,
): StoredDocument[] {
  // Without an order the caller gets its own array back; otherwise `filter` makes a new one, so
  // sorting leaves the input untouched.
  if (!orderBy) return documents;
  // Flipping the sign instead of reversing the sorted list keeps ties in their added order when
  // descending too.
  const sign = orderBy.direction === 'desc' ? -1 : 1;
  return documents
    .filter((doc) => hasOrderField(doc.data, orderBy))
    .sort((a, b) => sign * compareValues(a.data[orderBy.field], b.data[orderBy.field]));
}
