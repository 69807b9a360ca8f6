/*
 * Ukrainian texts, typed by the Russian table's keys so that a missing one fails to compile.
 */
import type { ru } from './ru';

export const ua: Record<keyof typeof ru, string> = {
  '0': '1',
  alert_Ok_title: 'Виконано',
  alert_Error_title: 'Помилка',
};
