import type { UserOptionChoices } from './userOptionChoices';

/** Only iOS has a system action sheet; elsewhere the screen draws its own panel. */
export function showUserOptionsSheet(_choices: UserOptionChoices): boolean {
  return false;
}
