/*
 * Hands the `user/newbie` route to `libraryUsers`, passing the token and setter on unchanged.
 */
import type { LibraryUser } from 'contract';
import { libraryUsers } from './libraryUsers';

/** The newest users. */
export function libRec(
  token: string | undefined,
  setUsers: (users: LibraryUser[]) => void,
): Promise<void> {
  return libraryUsers('user/newbie', token, setUsers);
}
