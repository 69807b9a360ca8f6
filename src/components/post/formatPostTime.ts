import { Strings } from '../../locale/Strings';

const two = (n: number) => String(n).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * "Сегодня 09:05", "Вчера в 23:59" or "05.10.2026, 09:05". The backend sends either ISO 8601 or
 * "YYYY-MM-DD HH:MM:SS"; a time without a zone is the device's local time.
 */
export function formatPostTime(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '';
  const date = new Date(text.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) return '';
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`;
  if (sameDay(date, now)) return `${Strings().news_p_to} ${time}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return `${Strings().news_p_ye}${time}`;
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}, ${time}`;
}
