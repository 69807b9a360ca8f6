import { EventBus } from '../state/EventBus';
import { currentLanguage, setLanguage } from '../state/language';
import { deviceLocale } from '../platform/deviceLocale';
import { userLocale } from '../storage/stores';
import { loadedTable, loadTable, type StringTable, type TableKey } from './localeTables';

export type { StringTable } from './localeTables';

let started = false;
let storedRead: Promise<void> = Promise.resolve();

/** The table a language code is shown with. */
export function tableKeyOf(code: string): TableKey {
  return code === 'ru' || code === 'en' ? 'ru' : 'ua';
}

function start(): void {
  started = true;
  storedRead = userLocale
    .get<string>('lang')
    .then((stored) => {
      if (typeof stored === 'string' && stored) setLanguage(stored);
    })
    .catch(() => {
      // An unreadable choice leaves the device language in force.
    });
  EventBus.addListener('event.locale', (code) => {
    setLanguage(code);
    void loadTable(tableKeyOf(code)).catch(() => undefined);
  });
}

function currentKey(): TableKey {
  if (!started) start();
  let code = currentLanguage();
  if (code === undefined) {
    code = deviceLocale().slice(0, 2);
    setLanguage(code);
  }
  return tableKeyOf(code);
}

/** The active table: the stored choice when known, else the device language. */
export function Strings(): StringTable {
  const key = currentKey();
  const table = loadedTable(key);
  if (table) return table;
  void loadTable(key).catch(() => undefined);
  // Until the wanted table is there, the other one keeps texts on screen.
  const other = loadedTable(key === 'ru' ? 'ua' : 'ru');
  if (other) return other;
  // Start-up waits for the active table, so only a render that runs before it gets here: it
  // suspends until the table has arrived.
  throw loadTable(key);
}

/** Which language a table returned by `Strings` is in. */
export function tableLanguage(table: StringTable): TableKey {
  return table === loadedTable('ru') ? 'ru' : 'ua';
}

/**
 * Resolves once the table of the language in force after the stored choice has been read is
 * loaded (or failed to load); start-up shows no text before that.
 */
export async function activeTableLoaded(): Promise<void> {
  currentKey();
  await storedRead;
  await loadTable(currentKey()).catch(() => undefined);
}

/** Loads the table not in use, so a language switch shows its texts at once. */
export function preloadOtherTable(): void {
  const key = currentKey();
  void loadTable(key === 'ru' ? 'ua' : 'ru').catch(() => undefined);
}

/** Forgets the language of this process; for tests that start from a fresh process state. */
export function resetStringsForTests(): void {
  setLanguage(undefined);
  started = false;
  storedRead = Promise.resolve();
}
