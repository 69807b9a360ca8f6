import type { ChatPartnerRef } from './chatStore';
import { failsGeneric, sendJson } from './client';
import type { UserProfile } from 'contract';

/** One place per partner; a partner whose profile was refused keeps an empty place. */
export type ChatPartners = (UserProfile | undefined)[];

/**
 * Loads the profiles of chat partners one after another and delivers them once, in input order.
 * A partner lost to a transport failure gets no place; when that is the last one, nothing is
 * delivered, and an empty list never delivers.
 */
export async function getUserChat(
  token: string | undefined,
  partners: readonly ChatPartnerRef[],
  deliver: (profiles: ChatPartners) => void,
): Promise<void> {
  const profiles: ChatPartners = [];
  for (const [index, partner] of partners.entries()) {
    const body = await sendJson({
      method: 'GET',
      path: `user/profile/${encodeURIComponent(partner.username)}`,
      token,
    });
    if (!body) continue;
    profiles.push(failsGeneric(body) ? undefined : (body.data as UserProfile | undefined));
    if (index === partners.length - 1) deliver(profiles);
  }
}
