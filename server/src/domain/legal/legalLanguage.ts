import { LEGAL_LANGUAGES, type LegalLanguage } from 'contract/legal';

export const DEFAULT_LEGAL_LANGUAGE: LegalLanguage = 'ru';

function known(code: string): LegalLanguage | undefined {
  const base = code.trim().toLowerCase().split('-')[0];
  // "ua" is the country code that people (and the app's own tables) often use for Ukrainian.
  const language = base === 'ua' ? 'uk' : base;
  return LEGAL_LANGUAGES.find((candidate) => candidate === language);
}

/** The first language of an Accept-Language header, by weight, that the documents exist in. */
export function negotiatedLanguage(header: string | undefined): LegalLanguage {
  if (!header) return DEFAULT_LEGAL_LANGUAGE;
  const ranked = header
    .split(',')
    .map((part, index) => {
      const [code, ...parameters] = part.split(';');
      const weight = parameters
        .map((parameter) => /^\s*q=([0-9.]+)\s*$/.exec(parameter)?.[1])
        .find((value) => value !== undefined);
      return { code, weight: weight === undefined ? 1 : Number(weight), index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const entry of ranked) {
    const language = known(entry.code);
    if (language) return language;
  }
  return DEFAULT_LEGAL_LANGUAGE;
}

/** A language named by a query value, or undefined when it names none the documents exist in. */
export function queriedLanguage(value: string): LegalLanguage | undefined {
  return known(value);
}
