// The browser build's loader: each table arrives as a script of its own, on demand.
jest.mock('../localeTables', () => jest.requireActual('../localeTables.web'));

/**
 * Type-only imports are erased at compile time, so naming the modules here loads nothing before
 * the first reset.
 */
type StringsModule = typeof import('../Strings');
type Loader = typeof import('../localeTables.web');

let strings: StringsModule;
let tables: Loader;
let bus: (typeof import('../../state/EventBus'))['EventBus'];

// The loader keeps its tables and pending loads in module variables, so a table loaded by one test
// would stop the next from suspending. The requires come after the reset so that strings, tables
// and bus all belong to the same fresh registry.
beforeEach(() => {
  jest.resetModules();
  strings = require('../Strings');
  tables = require('../localeTables');
  bus = require('../../state/EventBus').EventBus;
});

afterAll(() => {
  globalThis.__deviceLocale = undefined;
});

describe('tables loaded on demand', () => {
  it('suspends a text until the active table is there, then loads only that one', async () => {
    globalThis.__deviceLocale = 'uk-UA';
    let thrown: unknown;
    // Strings throws a promise, as React's Suspense expects, and with no boundary here the test
    // catches it by hand.
    try {
      strings.Strings();
    } catch (caught) {
      thrown = caught;
    }
    expect(thrown).toBeInstanceOf(Promise);
    await strings.activeTableLoaded();
    expect(strings.Strings().reg_sP).toBe('Вагітна');
    // loadedTable only reads the cache and starts no load, so undefined shows that the Russian
    // table was never fetched.
    expect(tables.loadedTable('ru')).toBeUndefined();
  });

  it('waits for a stored choice before it picks the table', async () => {
    const { userLocale } = require('../../storage/stores');
    await userLocale.set('lang', 'uk');
    // The device says Russian and the store says Ukrainian, so the Ukrainian text below can only
    // come from the stored choice.
    globalThis.__deviceLocale = 'ru-RU';
    await strings.activeTableLoaded();
    expect(strings.Strings().reg_sP).toBe('Вагітна');
    expect(tables.loadedTable('ru')).toBeUndefined();
  });

  it('keeps the old table on screen while a switch loads, and is instant once preloaded', async () => {
    globalThis.__deviceLocale = 'ru-RU';
    await strings.activeTableLoaded();
    bus.emit('event.locale', 'uk');
    // Not there yet: the Russian texts stay rather than none.
    expect(strings.Strings().reg_sP).toBe('Беременна');
    // The locale is called 'uk' but its table key is 'ua'. loadTable shares one promise per key,
    // so this call joins a load already under way instead of starting a second.
    await tables.loadTable('ua');
    expect(strings.Strings().reg_sP).toBe('Вагітна');

    bus.emit('event.locale', 'ru');
    strings.preloadOtherTable();
    // Nothing is awaited after the switch back: the Russian table has been cached since the start
    // of the test.
    expect(strings.Strings().reg_sP).toBe('Беременна');
    expect(strings.tableLanguage(strings.Strings())).toBe('ru');
  });
});
