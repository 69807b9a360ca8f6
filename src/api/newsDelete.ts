import { showAlert } from '../platform/alert';
import { ERROR_TITLE, GENERIC_MESSAGE, alertNetworkFailure, apiFetch, jsonHeaders } from './client';

/**
 * Deletes an own post. Resolves once the request has ended, whatever its outcome; a refused
 * deletion is reported so it does not look done until the next reload shows the post again.
 */
export async function newsDelete(token: string | undefined, uuid: string): Promise<void> {
  try {
    const response = await apiFetch(`feed/${encodeURIComponent(uuid)}`, {
      method: 'DELETE',
      headers: { ...jsonHeaders(token), 'Content-Type': 'multipart/form-data' },
    });
    if (!response.ok) showAlert(ERROR_TITLE, GENERIC_MESSAGE);
  } catch (error) {
    alertNetworkFailure(error);
  }
}
