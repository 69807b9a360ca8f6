import { EventBus } from '../state/EventBus';
import { deviceLocale } from '../platform/deviceLocale';
import { userLocale } from '../storage/stores';
import { ru } from './ru';
import { ua } from './ua';

export type StringTable = typeof ru;

let currentCode: string | undefined;
let started = false;

function start(): void {
  started = true;
  userLocale
    .get<string>('lang')
    .then((stored) => {
      if (typeof stored === 'string' && stored) currentCode = stored;
    })
    .catch(() => {
      // An unreadable choice leaves the device language in force.
    });
  EventBus.addListener('event.locale', (code) => {
    currentCode = code;
  });
}

/** The active table: the stored choice when known, else the device language. */
export function Strings(): StringTable {
  if (!started) start();
  if (currentCode === undefined) currentCode = deviceLocale().slice(0, 2);
  return currentCode === 'ru' || currentCode === 'en' ? ru : ua;
}

/** Forgets the language of this process; for tests that start from a fresh process state. */
export function resetStringsForTests(): void {
  currentCode = undefined;
  started = false;
}
