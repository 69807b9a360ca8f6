/*
 * Builds the Ukrainian or Russian text of a refused request, with the remaining wait put in by a
 * shared helper; a language other than 'uk' gets Russian.
 */
import type { Language } from '../../lib/language.ts';

function wait(seconds: number, language: Language): string {
  if (seconds < 60) return `${seconds} с`;
  // Rounded up, so the wait is never understated: 60 seconds reads as 1 minute, 61 as 2.
  const minutes = Math.ceil(seconds / 60);
  return language === 'uk' ? `${minutes} хв` : `${minutes} мин`;
}

/** Refused sign-ins: the user should wait, not retype. */
export function tooManyAttemptsText(seconds: number, language: Language): string {
  return language === 'uk'
    ? `Забагато спроб. Спробуйте знову через ${wait(seconds, language)}.`
    : `Слишком много попыток. Попробуйте снова через ${wait(seconds, language)}.`;
}

export function tooManyRequestsText(seconds: number, language: Language): string {
  return language === 'uk'
    ? `Забагато запитів. Спробуйте знову через ${wait(seconds, language)}.`
    : `Слишком много запросов. Попробуйте снова через ${wait(seconds, language)}.`;
}
