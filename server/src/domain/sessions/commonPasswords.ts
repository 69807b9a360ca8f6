import { readFileSync } from 'node:fs';
import type { Language } from '../../lib/language.ts';
import type { Validator } from '../../lib/validation.ts';

const listFile = new URL('./commonPasswords.txt', import.meta.url);

const commonPasswords: ReadonlySet<string> = new Set(
  readFileSync(listFile, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => line.toLowerCase()),
);

/** On the list of common passwords (whatever the letter case), or one character repeated. */
export function isCommonPassword(password: string): boolean {
  const lower = password.toLowerCase();
  return commonPasswords.has(lower) || /^(.)\1*$/su.test(lower);
}

/** Adds the field's text when a password that passed the other checks is a common one. */
export function refuseCommonPassword(
  v: Validator,
  field: string,
  password: string,
  language: Language,
): void {
  if (password === '' || v.has(field) || !isCommonPassword(password)) return;
  v.fail(
    field,
    language === 'uk'
      ? 'Цей пароль надто поширений і легко вгадується. Оберіть інший.'
      : 'Этот пароль слишком распространён и легко угадывается. Выберите другой.',
  );
}
