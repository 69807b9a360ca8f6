/*
 * Loads the channels and hands them to the setter, which is not called after a failure; data that
 * is no array becomes an empty list.
 */
import { failsContent, sendJson } from './client';
import type { ChannelRecord } from 'contract';

/** The list of channels. */
export async function channelsAll(
  token: string | undefined,
  setChannels: (channels: ChannelRecord[]) => void,
): Promise<void> {
  const body = await sendJson({ method: 'GET', path: 'channel', token });
  if (!body || failsContent(body)) return;
  setChannels(Array.isArray(body.data) ? (body.data as ChannelRecord[]) : []);
}
