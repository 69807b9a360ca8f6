import { readFileSync } from 'node:fs';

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
