import { ru } from './ru';
import { ua } from './ua';

export type StringTable = typeof ru;
export type TableKey = 'ru' | 'ua';

// Native builds have one bundle: both tables are there from the start.
const tables: Record<TableKey, StringTable> = { ru, ua };

export function loadedTable(key: TableKey): StringTable | undefined {
  return tables[key];
}

export function loadTable(key: TableKey): Promise<StringTable> {
  return Promise.resolve(tables[key]);
}
