/** UTC+14, the easternmost time zone. */
const latestZoneOffsetMs = 14 * 60 * 60 * 1000;

/**
 * A day in the past or today, given as DD-MM-YYYY (or DD.MM.YYYY, or YYYY-MM-DD), as
 * YYYY-MM-DD; null for anything else.
 */
export function parseBirthday(value: string): string | null {
  const match =
    /^(\d{2})[-.](\d{2})[-.](\d{4})$/.exec(value) ?? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [day, month, year] =
    match[1].length === 4 ? [match[3], match[2], match[1]] : [match[1], match[2], match[3]];
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const valid =
    date.getUTCFullYear() === Number(year) &&
    date.getUTCMonth() === Number(month) - 1 &&
    date.getUTCDate() === Number(day) &&
    Number(year) >= 1900;
  // The phone's today may already be tomorrow in UTC; only a day after today everywhere is future.
  if (!valid || date.getTime() > Date.now() + latestZoneOffsetMs) return null;
  return `${year}-${month}-${day}`;
}
