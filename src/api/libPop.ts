import type { LibraryUser } from 'contract';
import { libraryUsers } from './libraryUsers';

/** The popular users, most followed first. */
export function libPop(
  token: string | undefined,
  setUsers: (users: LibraryUser[]) => void,
): Promise<void> {
  return libraryUsers('user/popular', token, setUsers);
}
