import { Strings } from '../../locale/Strings';

/** Year and month (1 to 12) of a date text, read from its fields so no time zone shifts them. */
function yearAndMonth(text: string): [number, number] | undefined {
  const ymd = /^(\d{4})[-./](\d{1,2})/.exec(text);
  if (ymd) return [Number(ymd[1]), Number(ymd[2])];
  const dmy = /^\d{1,2}[-./](\d{1,2})[-./](\d{4})/.exec(text);
  if (dmy) return [Number(dmy[2]), Number(dmy[1])];
  return undefined;
}

/** A child's age as the badge shows it: "7M", "1Г", "5Л" (calendar years and months only). */
export function formatChildAge(birth: string | null | undefined, now: Date = new Date()): string {
  const parts = birth ? yearAndMonth(birth) : undefined;
  if (!parts) return '';
  const strings = Strings();
  const years = now.getFullYear() - parts[0];
  if (years === 0) return `${now.getMonth() + 1 - parts[1]}${strings.user_childAge_month}`;
  const r100 = years % 100;
  if (r100 >= 5 && r100 <= 20) return `${years}${strings.user_childAge_years}`;
  const r10 = r100 % 10;
  return `${years}${r10 >= 1 && r10 <= 4 ? strings.user_childAge_year : strings.user_childAge_years}`;
}
