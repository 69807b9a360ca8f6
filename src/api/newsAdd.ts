import type { PickedAsset } from '../state/routes';
import { appendFile } from '../platform/formFile';
import { alertNetworkFailure, failsContent, sendMultipart } from './client';
import type { PostChannel } from 'contract';

/** What the composer decided about a new post. */
export interface PostSettings {
  /** true: publish in a channel. */
  type: boolean;
  channel_uuid?: string | null;
  comments_disabled: boolean;
  comments_hidden: boolean;
  subscribers_only: boolean;
}

const flag = (value: boolean) => (value ? '1' : '0');

export async function buildPostForm(
  settings: PostSettings,
  channel: Pick<PostChannel, 'uuid'> | null | undefined,
  text: string,
  media: readonly PickedAsset[] | null | undefined,
): Promise<FormData> {
  const form = new FormData();
  form.append('type', settings.type ? 'channel' : 'feed');
  form.append('comments_disabled', flag(settings.comments_disabled));
  form.append('comments_hidden', flag(settings.comments_hidden));
  form.append('subscribers_only', flag(settings.subscribers_only));
  if (text !== '') form.append('content', text);
  if (channel) form.append('channel_uuid', settings.channel_uuid ?? channel.uuid);
  for (const [i, item] of (media ?? []).entries()) {
    await appendFile(form, `images[${i}]`, {
      uri: item.uri,
      name: item.fileName || `image${i}.jpg`,
      type: item.mimeType || 'image/jpeg',
    });
  }
  return form;
}

/**
 * Publishes a post; resolves to true once the backend took it. A failure (a photo that can no
 * longer be read included) shows its alert and resolves to false.
 */
export async function newsAdd(
  token: string,
  settings: PostSettings,
  channel: Pick<PostChannel, 'uuid'> | null | undefined,
  text: string,
  media: readonly PickedAsset[] | null | undefined,
): Promise<boolean> {
  let form: FormData;
  try {
    form = await buildPostForm(settings, channel, text, media);
  } catch (error) {
    alertNetworkFailure(error);
    return false;
  }
  const body = await sendMultipart({ path: 'feed', token, form });
  return body !== null && !failsContent(body);
}
