/*
 * Checks which string table is active and what the two tables contain. The first group sets a
 * device locale and sometimes a stored choice, then follows `Strings()` through the asynchronous
 * read of that choice and through language events. Since the language is state of the whole
 * process, each test begins with cleared storage and a reset. The second group compares the
 * Russian and Ukrainian tables key by key and pins texts whose blanks, order or line breaks other
 * code depends on.
 */
import { EventBus } from '../../state/EventBus';
import { GlobalStore } from '../../state/GlobalStore';
import { userLocale } from '../../storage/stores';
import { ru } from '../ru';
import { resetStringsForTests, Strings } from '../Strings';
import { ua } from '../ua';

/** Lets the stored-language read, which completes through several promise steps, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  // Storage is emptied first, and awaited, so the read started by the next `Strings()` call cannot
  // find a choice left by an earlier test.
  await userLocale.clearAll();
  resetStringsForTests();
});

afterAll(() => {
  globalThis.__deviceLocale = undefined;
});

describe('choice of the table', () => {
  it.each<[string, 'ru' | 'ua']>([
    ['en-US', 'ru'],
    ['ru-RU', 'ru'],
    ['uk-UA', 'ua'],
    ['pl-PL', 'ua'],
    ['de-DE', 'ua'],
  ])('device %s with nothing stored gives the %s table', async (locale, expected) => {
    globalThis.__deviceLocale = locale;
    // Only the first two characters of the locale count: "en-US" becomes "en", which is shown with
    // the Russian table, while "pl" falls to the Ukrainian one.
    expect(Strings()).toBe(expected === 'ru' ? ru : ua);
    await settle();
    expect(Strings()).toBe(expected === 'ru' ? ru : ua);
  });

  it('follows a stored "uk" on a Russian device once the read completes', async () => {
    await userLocale.set('lang', 'uk');
    globalThis.__deviceLocale = 'ru-RU';
    // The first call starts the stored read but answers at once from the device language; the
    // stored choice takes over only after `settle`.
    expect(Strings()).toBe(ru);
    await settle();
    expect(Strings()).toBe(ua);
  });

  it('switches to Russian on "event.locale" with "ru", whatever the device says', async () => {
    globalThis.__deviceLocale = 'uk-UA';
    // This call must precede the events, because the first `Strings()` after a reset is what
    // registers the "event.locale" listener.
    expect(Strings()).toBe(ua);
    EventBus.emit('event.locale', 'ru');
    expect(Strings()).toBe(ru);
    EventBus.emit('event.locale', 'uk');
    expect(Strings()).toBe(ua);
  });

  it('keeps the language in force in the session store: device, stored choice, then a switch', async () => {
    await userLocale.set('lang', 'uk');
    globalThis.__deviceLocale = 'ru-RU';
    Strings();
    expect(GlobalStore.getState().language).toBe('ru');
    await settle();
    // The store holds the language code "uk", not the table key "ua".
    expect(GlobalStore.getState().language).toBe('uk');
    EventBus.emit('event.locale', 'ru');
    expect(GlobalStore.getState().language).toBe('ru');
    expect(Strings()).toBe(ru);
  });

  it('keeps the device language when nothing is stored, even after the read', async () => {
    await userLocale.set('lang', '');
    globalThis.__deviceLocale = 'en-GB';
    Strings();
    await settle();
    expect(Strings()).toBe(ru);
  });
});

describe('the tables', () => {
  const sharedKeys = [
    'acc_pswrd',
    'user_childAge_month',
    'reg_acc_cp',
    'news_h_sn',
    'news_s_mo',
    // Control names that read the same in both languages.
    'a11y_back',
    'a11y_done',
    'a11y_menu',
    'news_n_ch',
    'chat_no',
    'pr_pcT',
    'set_em',
    'set_ps',
    'set_lan_ru',
    'set_lan_ua',
  ];

  it('hold the same 225 keys in the same order, none of them empty', () => {
    expect(Object.keys(ru)).toHaveLength(225);
    // Comparing the key arrays checks the order as well as the names.
    expect(Object.keys(ua)).toEqual(Object.keys(ru));
    for (const table of [ru, ua]) {
      // Filtering down to the blank entries makes a failure show which keys are at fault.
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });

  it('share exactly the fifteen texts that are the same in both languages', () => {
    const keys = Object.keys(ru) as (keyof typeof ru)[];
    // The filter keeps the table's own order, so `sharedKeys` has to list its keys in that order
    // too.
    expect(keys.filter((key) => ru[key] === ua[key])).toEqual(sharedKeys);
    expect(ua.chat_no).toBe('Нет активных чатов..');
  });

  // These texts are glued to a number or time without a separator, so the blank must be inside the
  // text: "12" plus the week text gives "12 недель" only if that text starts with a space.
  it.each<[string, (t: typeof ru) => string, string, string]>([
    ['the week count', (t) => `12${t.reg_sVw}`, '12 недель', '12 тижнів'],
    [
      'the expand link',
      (t) => `...${t.news_p_sa}`,
      '... Показать полностью',
      '... Показати повністю',
    ],
    ['yesterday', (t) => `${t.news_p_ye}09:05`, 'Вчера в 09:05', 'Вчора в 09:05'],
    [
      'the countdown',
      (t) => `${t.set_del_th}5`,
      'Удаление и выход через: 5',
      'Видалення і вихід через: 5',
    ],
  ])('keep the blanks of joined pieces: %s', (_name, join, inRussian, inUkrainian) => {
    expect(join(ru)).toBe(inRussian);
    expect(join(ua)).toBe(inUkrainian);
  });

  it('give the status names in the order of the status codes 0, 1, 2', () => {
    expect([ru.set_st_s1, ru.set_st_s2, ru.set_st_s3]).toEqual([
      'Беременна',
      'Мама',
      'Планирую беременность',
    ]);
    expect([ua.set_st_s1, ua.set_st_s2, ua.set_st_s3]).toEqual([
      'Вагітна',
      'Мати',
      'Планую вагітність',
    ]);
  });

  it('break the multi-line texts into their lines', () => {
    // The exact comparison also fails if a blank is left beside a line break.
    expect(ru.news_n_ph.split('\n')).toEqual([
      'Задайте вопрос, поделитесь',
      'эмоциями, историей или',
      'переживаниями ...',
    ]);
    expect(ru.set_del_qwe.split('\n')).toEqual([
      'Это действие необратимо',
      'Вы действительно хотите удалить аккаунт?',
    ]);
    expect(ua.set_del_qwe.split('\n')).toEqual([
      'Ця дія незворотно',
      'Ви дійсно хочете видалити обліковий запис?',
    ]);
    expect(ru.pe_ac.split('\n')).toEqual(['Добавить', 'члена семьи']);
  });
});
