/*
 * Checks the post time and child age texts as tables of input, current moment and expected text.
 * Both formatters get the current moment as an argument, so the results don't depend on the day
 * the tests run. The language comes from the event bus, which is shared state, so it is set to
 * Russian around each test and switched to Ukrainian only inside a test.
 */
import { EventBus } from '../../../state/EventBus';
import { formatChildAge } from '../formatChildAge';
import { formatPostTime } from '../formatPostTime';

afterEach(() => EventBus.emit('event.locale', 'ru'));
beforeEach(() => EventBus.emit('event.locale', 'ru'));

describe('formatPostTime', () => {
  const now = new Date(2026, 11, 22, 15, 30); // 22 December 2026, local time
  // The day before this is 28 February, as 2026 is not a leap year, so "yesterday" has to work
  // across a month's end.
  const firstOfMonth = new Date(2026, 2, 1, 8, 0); // 1 March 2026

  // Rows with the same day number but another month or year guard against comparing the day alone.
  // Seconds are dropped, not rounded: 23:59:59 stays 23:59.
  it.each<[string, string | null | undefined, Date, string]>([
    ['today 09:05', '2026-12-22 09:05:00', now, 'Сегодня 09:05'],
    ['yesterday 23:59', '2026-12-21 23:59:59', now, 'Вчера в 23:59'],
    ['yesterday just after midnight', '2026-12-21T00:00:00', now, 'Вчера в 00:00'],
    ['the last day of the previous month', '2026-02-28 21:10:00', firstOfMonth, 'Вчера в 21:10'],
    ['the day before yesterday', '2026-12-20 10:00:00', now, '20.12.2026, 10:00'],
    ['the same day of another month', '2026-11-22 09:05:00', now, '22.11.2026, 09:05'],
    ['the same day of another year', '2025-12-22 09:05:00', now, '22.12.2025, 09:05'],
    ['October as 10', '2026-10-03 07:04:00', now, '03.10.2026, 07:04'],
    ['ISO input without a zone', '2026-12-22T18:45:10', now, 'Сегодня 18:45'],
    ['empty input', '', now, ''],
    ['no input', undefined, now, ''],
    ['unreadable input', 'вчера', now, ''],
  ])('%s', (_name, input, at, expected) => {
    expect(formatPostTime(input, at)).toBe(expected);
  });

  it('reads an ISO time with a zone in the device time', () => {
    const instant = new Date(Date.UTC(2026, 11, 22, 6, 5));
    const expected = `Сегодня ${String(instant.getHours()).padStart(2, '0')}:05`;
    // The current moment is one minute after the instant, so the expected text is the "today"
    // form.
    expect(formatPostTime('2026-12-22T06:05:00.000Z', new Date(instant.getTime() + 60_000))).toBe(
      expected,
    );
  });

  it('speaks Ukrainian with the Ukrainian table', () => {
    EventBus.emit('event.locale', 'uk');
    expect(formatPostTime('2026-12-22 09:05:00', now)).toBe('Сьогодні 09:05');
    expect(formatPostTime('2026-12-21 09:05:00', now)).toBe('Вчора в 09:05');
  });
});

describe('formatChildAge', () => {
  const may2026 = new Date(2026, 4, 15);

  // Years are the difference of calendar years, so a child born on 31 December 2025 is 1 on 2
  // January 2026. Remainders 5 to 20 take "Л", which covers 11, 12 and 19; beyond that the last
  // digit decides, so 21 and 24 take "Г" and 25 takes "Л".
  it.each([
    ['born this year, months only', '2026-03-28', '2M'],
    ['born this month', '2026-05-01', '0M'],
    ['December of last year in January is a year', '2025-12-31', '1Г', new Date(2026, 0, 2)],
    ['1 year', '2025-05-01', '1Г'],
    ['3 years', '2023-01-10', '3Г'],
    ['21 years', '2005-05-05', '21Г'],
    ['24 years', '2002-05-05', '24Г'],
    ['5 years', '2021-05-05', '5Л'],
    ['11 years', '2015-05-05', '11Л'],
    ['12 years', '2014-05-05', '12Л'],
    ['19 years', '2007-05-05', '19Л'],
    ['25 years', '2001-05-05', '25Л'],
    ['day-first dates', '09-03-2022', '4Г'],
    ['no date', '', ''],
  ])('%s', (_name, birth, expected, at = may2026) => {
    expect(formatChildAge(birth, at)).toBe(expected);
  });

  // In Ukrainian both year forms are the same letter, so 1 and 5 both end in "Р". In the birth
  // year the months are subtracted: May minus January gives 4.
  it.each([
    ['2025-05-01', '1Р'],
    ['2021-05-01', '5Р'],
    ['2026-01-01', '4M'],
  ])('Ukrainian: %s gives %s', (birth, expected) => {
    EventBus.emit('event.locale', 'uk');
    expect(formatChildAge(birth, may2026)).toBe(expected);
  });
});
