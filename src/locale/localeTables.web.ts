import type { StringTable, TableKey } from './localeTables';

export type { StringTable, TableKey } from './localeTables';

// In a browser each table is a script of its own: the active one loads at start, the other
// right after the first screen, so neither weighs on the first load.
const loaders: Record<TableKey, () => Promise<StringTable>> = {
  ru: async () => (await import('./ru')).ru,
  ua: async () => (await import('./ua')).ua,
};
const tables: Partial<Record<TableKey, StringTable>> = {};
const loading: Partial<Record<TableKey, Promise<StringTable>>> = {};

export function loadedTable(key: TableKey): StringTable | undefined {
  return tables[key];
}

export function loadTable(key: TableKey): Promise<StringTable> {
  loading[key] ??= loaders[key]().then(
    (table) => (tables[key] = table),
    (error: unknown) => {
      // A failed download may be retried by the next caller.
      delete loading[key];
      throw error;
    },
  );
  return loading[key];
}
