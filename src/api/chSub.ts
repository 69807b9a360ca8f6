import { showAlert } from '../platform/alert';
import { ERROR_TITLE, GENERIC_MESSAGE, sendJsonForStatus } from './client';

export type ChannelAction = '/subscribe' | '/unsubscribe';

const DONE: Record<ChannelAction, string> = {
  '/subscribe': 'подписались',
  '/unsubscribe': 'отписались',
};

/**
 * Subscribes to or leaves a channel. Judged by the status alone: a refused request (an unknown
 * channel, a revoked token) must not be confirmed as done.
 */
export async function chSub(
  token: string | undefined,
  action: ChannelAction,
  uuid: string,
): Promise<void> {
  const response = await sendJsonForStatus({
    method: 'GET',
    path: `channel/${encodeURIComponent(uuid)}${action}`,
    token,
  });
  if (!response) return;
  if (!response.ok) {
    showAlert(ERROR_TITLE, GENERIC_MESSAGE);
    return;
  }
  showAlert('Выполнено', `Вы успешно ${DONE[action]}`, [{ text: 'Ура!' }]);
}
