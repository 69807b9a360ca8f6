import { apiFetch, jsonHeaders } from './client';

/**
 * Blocks a user. Any answer counts as done and its body is not read; resolves to false only when
 * the request did not reach the backend (a diagnostic line, no alert).
 */
export async function userBlock(token: string | undefined, username: string): Promise<boolean> {
  try {
    await apiFetch(`user/block/${encodeURIComponent(username)}`, {
      method: 'POST',
      headers: jsonHeaders(token),
    });
    return true;
  } catch (error) {
    console.log('Block request failed', String(error));
    return false;
  }
}
