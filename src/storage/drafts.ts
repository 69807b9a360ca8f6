import { useCallback, useEffect, useRef, useState } from 'react';

import { useMyUsername } from '../state/useGlobalState';
import { Cache } from './Cache';

/** What the user began to write and has not sent: kept per user, across leaving and restarts. */
export const drafts = new Cache('drafts', { maxEntries: 100 });

const SAVE_AFTER_MS = 300;

/**
 * A draft of the signed-in user: the stored value once it is read (unless the user has already
 * typed), every change written shortly after, `clear` once it is sent. Without a signed-in user
 * it is kept only while the screen is open.
 */
export function useDraft<T>(
  name: string,
  empty: T,
  isEmpty: (value: T) => boolean,
): [value: T, change: (next: T | ((shown: T) => T)) => void, clear: () => void] {
  const username = useMyUsername();
  const key = username ? `${username}:${name}` : undefined;
  const [value, setValue] = useState<T>(empty);
  // What is shown, for changes that build on it.
  const latest = useRef(empty);
  const touched = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!key) return undefined;
    let live = true;
    drafts
      .get<T>(key)
      .then((stored) => {
        if (!live || touched.current || stored === undefined) return;
        latest.current = stored;
        setValue(stored);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [key]);

  // A change still waiting to be written is written when the screen goes.
  const pending = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      pending.current?.();
    },
    [],
  );

  const change = useCallback(
    (update: T | ((shown: T) => T)) => {
      touched.current = true;
      const next =
        typeof update === 'function' ? (update as (shown: T) => T)(latest.current) : update;
      latest.current = next;
      setValue(next);
      if (!key) return;
      if (timer.current !== undefined) clearTimeout(timer.current);
      const save = () => {
        pending.current = undefined;
        timer.current = undefined;
        const written = isEmpty(next) ? drafts.remove(key) : drafts.set(key, next);
        written.catch(() => undefined);
      };
      pending.current = save;
      timer.current = setTimeout(save, SAVE_AFTER_MS);
    },
    [key, isEmpty],
  );

  const clear = useCallback(() => {
    touched.current = true;
    if (timer.current !== undefined) clearTimeout(timer.current);
    pending.current = undefined;
    latest.current = empty;
    setValue(empty);
    if (key) drafts.remove(key).catch(() => undefined);
  }, [key, empty]);

  return [value, change, clear];
}

export const isBlankText = (text: string) => text === '';

/** Forgets a draft of the signed-in user once what it held has been sent elsewhere. */
export function forgetDraft(username: string | undefined, name: string): void {
  if (username) drafts.remove(`${username}:${name}`).catch(() => undefined);
}
