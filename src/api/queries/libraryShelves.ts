import { queryOptions, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { channelsAll } from '../channelsAll';
import { libPop } from '../libPop';
import { libRec } from '../libRec';
import { libraryGet } from '../libraryGet';
import type { CalendarRecord, ChannelRecord, LibraryUser } from 'contract';
import { queryClient } from '../../state/queryClient';
import { delivered } from './delivered';

type ShelfRequest<T> = (token: string | undefined, set: (list: T[]) => void) => Promise<void>;

/** One shelf of one library screen: the screen's opening time keeps its lists its own. */
export function shelfOptions<T>(
  name: string,
  request: ShelfRequest<T>,
  token: string | undefined,
  openedAt: number,
) {
  return queryOptions({
    queryKey: ['library', name, openedAt],
    queryFn: () => delivered<T[]>(`library ${name}`, (set) => request(token, set)),
  });
}

const none: never[] = [];

function useShelf<T>(
  name: string,
  request: ShelfRequest<T>,
  token: string | undefined,
  at: number,
) {
  return useQuery(shelfOptions(name, request, token, at), queryClient).data ?? none;
}

export interface LibraryShelves {
  channels: ChannelRecord[];
  calendars: CalendarRecord[];
  newMothers: LibraryUser[];
  popular: LibraryUser[];
}

/**
 * The library's four shelves, all asked for at once when the screen opens and kept while it
 * stays; a shelf whose request failed stays empty.
 */
export function useLibraryShelves(token: string | undefined): LibraryShelves {
  // The token of the opening: the shelves are loaded once per screen.
  const [opening] = useState(() => ({ token, at: Date.now() }));
  return {
    channels: useShelf('channels', channelsAll, opening.token, opening.at),
    calendars: useShelf('calendars', libraryGet, opening.token, opening.at),
    newMothers: useShelf('newMothers', libRec, opening.token, opening.at),
    popular: useShelf('popular', libPop, opening.token, opening.at),
  };
}
