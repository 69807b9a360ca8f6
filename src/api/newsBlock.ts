import { ERROR_TITLE, GENERIC_MESSAGE, sendJsonForStatus } from './client';
import { showAlert } from '../platform/alert';

/**
 * Complains about a post. Resolves once the request has ended, whatever its outcome: to true when
 * the backend took the complaint.
 */
export async function newsBlock(token: string | undefined, uuid: string): Promise<boolean> {
  const response = await sendJsonForStatus({
    method: 'PUT',
    path: `feed/${encodeURIComponent(uuid)}/block`,
    token,
  });
  if (response && !response.ok) showAlert(ERROR_TITLE, GENERIC_MESSAGE);
  return response?.ok === true;
}
