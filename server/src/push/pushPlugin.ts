import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { ok, typed } from '../http/routeSchemas.ts';
import { ApiError } from '../http/errors.ts';
import { ApnsChannel } from './apnsChannel.ts';
import type { PushChannel } from './channel.ts';
import { FcmChannel } from './fcmChannel.ts';
import { PushSender } from './pushSender.ts';
import { defaultPushSettings, type PushSettings } from './pushSettings.ts';
import { WebPushChannel } from './webPushChannel.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** This process's sender of the push outbox. */
    pushSender: PushSender;
  }
}

export function pushChannels(settings: PushSettings): PushChannel[] {
  const channels: PushChannel[] = [];
  if (settings.fcm) channels.push(new FcmChannel(settings.fcm));
  if (settings.apns) channels.push(new ApnsChannel(settings.apns));
  if (settings.webPush) channels.push(new WebPushChannel(settings.webPush));
  return channels;
}

/** The start-up line: which services are on, and what happens to the others' jobs. */
export function describePushChannels(settings: PushSettings | undefined): string {
  const on = (value: unknown) => (value ? 'on' : 'off');
  const line = `Push: FCM ${on(settings?.fcm)}, APNs ${on(settings?.apns)}, Web Push ${on(settings?.webPush)}`;
  const none = !settings?.fcm && !settings?.apns && !settings?.webPush;
  return none ? `${line} (notifications wait in the push_jobs outbox; nothing is sent)` : line;
}

/** Starts the process's sender with the app and stops it, letting a round finish, on close. */
export function installPushSender(app: FastifyInstance, settings: PushSettings | undefined): void {
  const resolved = settings ?? defaultPushSettings;
  const sender = new PushSender(app.db, pushChannels(resolved), resolved, {
    warn: (message) => app.log.warn(message),
  });
  app.decorate('pushSender', sender);
  app.addHook('onReady', () => sender.start());
  // Before the pool closes.
  app.addHook('preClose', () => sender.stop());
}

/** The key browsers subscribe with; 404 while Web Push is off. */
export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const schema = { response: ok(Type.Object({ key: Type.String() })) };
  typed(app).get('/push/web-key', { schema }, async () => {
    const key = app.settings.push?.webPush?.publicKey;
    if (!key) throw new ApiError(404, 'Web Push выключен', { content: ['Web Push выключен'] });
    return { data: { key } };
  });
}
