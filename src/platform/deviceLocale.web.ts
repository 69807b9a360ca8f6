/**
 * The browser's first preferred language, such as "ru-RU". Read directly: building the full
 * locale list through Intl takes tens of milliseconds at start-up, for the same first entry.
 */
export function deviceLocale(): string {
  return navigator.languages?.[0] ?? navigator.language ?? 'ru';
}
