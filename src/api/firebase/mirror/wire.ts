/*
 * Turns chat documents into JSON-safe data and back, and places a new document in an ordered list.
 * Encoding and decoding each recurse through a pair of functions, one for single values and one
 * for maps, so nesting of any depth is covered. Ordering works on decoded documents and therefore
 * compares Date objects, not their wire form.
 */
import type { ChatData, ChatDocument, ChatOrder, ChatValue } from '../types';

// JSON has no time type: the mirror carries a timestamp as { "$timestamp": <ms> }.
const TIMESTAMP_KEY = '$timestamp';

type WireValue = null | boolean | number | string | WireValue[] | { [field: string]: WireValue };
export type WireData = { [field: string]: WireValue };
export interface WireDocument {
  id: string;
  data: WireData;
}

export function encodeValue(value: ChatValue): WireValue {
  // Must come before the object check: a Date has no enumerable fields, so encodeData would turn
  // it into {}.
  if (value instanceof Date) return { [TIMESTAMP_KEY]: value.getTime() };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') return encodeData(value);
  return value;
}

export function encodeData(data: ChatData): WireData {
  const encoded: WireData = {};
  for (const [field, value] of Object.entries(data)) encoded[field] = encodeValue(value);
  return encoded;
}

function decodeValue(value: WireValue): ChatValue {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === 'object') {
    const time = value[TIMESTAMP_KEY];
    // The marker has to be the sole key: { "$timestamp": 0 } becomes a Date, while { "$timestamp":
    // 0, "a": 1 } stays a map.
    if (typeof time === 'number' && Object.keys(value).length === 1) return new Date(time);
    return decodeData(value);
  }
  return value;
}

function decodeData(data: WireData): ChatData {
  const decoded: ChatData = {};
  for (const [field, value] of Object.entries(data)) decoded[field] = decodeValue(value);
  return decoded;
}

export function decodeDocument(document: WireDocument): ChatDocument {
  return { id: document.id, data: decodeData(document.data) };
}

// Firestore orders values of different types by type first; the mirror does the same.
function typeRank(value: ChatValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function compareValues(a: ChatValue, b: ChatValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  // Number() turns false into 0 and true into 1, so false sorts first.
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/**
 * Places a document added after the first snapshot where the server's ordering puts it:
 * after the documents it equals, as those were added before it.
 */
export function insertInOrder(
  documents: ChatDocument[],
  added: ChatDocument,
  order: ChatOrder,
): ChatDocument[] {
  if (!Object.hasOwn(added.data, order.field)) return documents;
  const sign = order.direction === 'desc' ? -1 : 1;
  const value = added.data[order.field];
  // Finds the first document that belongs after the new one. Adding 3 to 1, 3, 3, 5 ascending
  // compares as 2, 0, 0, -2 and gives index 3, behind both equals; -1 means the end.
  const index = documents.findIndex(
    (document) => sign * compareValues(value, document.data[order.field]) < 0,
  );
  // Works on a copy, so the caller's array stays unchanged.
  const next = [...documents];
  next.splice(index === -1 ? next.length : index, 0, added);
  return next;
}
