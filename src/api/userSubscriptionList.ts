import type { SubscriptionLists } from 'contract';

import { apiFetch, jsonHeaders, type ApiBody } from './client';

/**
 * The signed-in user's subscribers and subscriptions. The whole parsed answer goes to `onList`; a
 * network failure or a body that is not JSON only writes a diagnostic line, so the screen keeps
 * the lists it had.
 */
export async function userSubscriptionList(
  token: string | undefined,
  onList: (body: ApiBody<SubscriptionLists>) => void,
): Promise<void> {
  let body: unknown;
  try {
    const response = await apiFetch('user/subscription/list', {
      method: 'GET',
      headers: jsonHeaders(token),
    });
    body = await response.json();
  } catch (error) {
    console.log('Subscription lists not loaded', String(error));
    return;
  }
  if (body === null || typeof body !== 'object') {
    console.log('Subscription lists answer is not a JSON object');
    return;
  }
  onList(body as ApiBody<SubscriptionLists>);
}
