import type { GlobalData } from '../state/globalData';
import type { ApiBody } from './client';
import type { UserProfile } from 'contract';

/** The signed-in record of a sign-in or registration answer, when it carries one. */
export function sessionOf(body: ApiBody): GlobalData | undefined {
  const data = body.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as GlobalData)
    : undefined;
}

/**
 * The user record of a signed-in record. Screens and the restore read the profile from `user`, so
 * crash reporting and the chat's display name read the same record; an answer without `user`
 * carries the profile at its top level.
 */
export function signedInUser(data: GlobalData): UserProfile {
  return data.user ?? (data as unknown as UserProfile);
}
