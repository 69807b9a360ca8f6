import type { FastifyInstance } from 'fastify';
import { PushSender } from '../../domain/push/pushSender.ts';
import { ApnsChannel } from '../../lib/push/apnsChannel.ts';
import type { PushChannel } from '../../lib/push/channel.ts';
import { FcmChannel } from '../../lib/push/fcmChannel.ts';
import { defaultPushSettings, type PushSettings } from '../../lib/push/pushSettings.ts';
import { WebPushChannel } from '../../lib/push/webPushChannel.ts';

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
