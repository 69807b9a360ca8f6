import { getLocales } from 'expo-localization';

/** The device's locale identifier, such as "ru-RU" (the first two characters name the language). */
export function deviceLocale(): string {
  const locales = getLocales();
  return locales[0]?.languageTag ?? locales[0]?.languageCode ?? 'ru';
}
