/*
 * Fetches one of two user lists for the caller's setter, which stays uncalled when the request
 * fails and gets an empty list for non-array data.
 */
import { failsContent, sendJson } from './client';
import type { LibraryUser } from 'contract';

/** One of the library's user lists ("user/popular", "user/newbie"). */
export async function libraryUsers(
  path: 'user/popular' | 'user/newbie',
  token: string | undefined,
  setUsers: (users: LibraryUser[]) => void,
): Promise<void> {
  const body = await sendJson({ method: 'GET', path, token });
  if (!body || failsContent(body)) return;
  setUsers(Array.isArray(body.data) ? (body.data as LibraryUser[]) : []);
}
