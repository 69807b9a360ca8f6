import { showAlert } from '../platform/alert';
import { ERROR_TITLE, GENERIC_MESSAGE, sendJsonForStatus } from './client';

export type ChannelAction = '/subscribe' | '/unsubscribe';

const DONE: Record<ChannelAction, string> = {
  '/subscribe': 'подписались',
  '/unsubscribe': 'отписались',
};

/**
 * Subscribes to or leaves a channel; resolves to true when it was done. Judged by the status
 * alone: a refused request (an unknown channel, a revoked token) must not be confirmed as done.
 */
export async function chSub(
  token: string | undefined,
  action: ChannelAction,
  uuid: string,
): Promise<boolean> {
  const response = await sendJsonForStatus({
    method: 'GET',
    path: `channel/${encodeURIComponent(uuid)}${action}`,
    token,
  });
  if (!response) return false;
  if (!response.ok) {
    showAlert(ERROR_TITLE, GENERIC_MESSAGE);
    return false;
  }
  showAlert('Выполнено', `Вы успешно ${DONE[action]}`, [{ text: 'Ура!' }]);
  return true;
}
