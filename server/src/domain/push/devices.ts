import type { Db } from '../../db/database.ts';
import { hashToken } from '../sessions/tokens.ts';
import { nowSeconds } from '../../lib/time.ts';
import type { DevicePlatform } from '../../lib/push/channel.ts';
import { canonicalSubscription, parseWebSubscription } from '../../lib/push/webSubscription.ts';

export const DEVICE_PLATFORMS: readonly DevicePlatform[] = ['android', 'ios', 'web'];

export function isDevicePlatform(value: string): value is DevicePlatform {
  return (DEVICE_PLATFORMS as readonly string[]).includes(value);
}

/**
 * The token as stored, or null when it cannot be one of the platform's: an FCM registration
 * token, an APNs device token (hex), or a browser's push subscription at an allowed host.
 */
export function normalDeviceToken(
  platform: DevicePlatform,
  token: string,
  webPushHosts: readonly string[],
): string | null {
  if (platform === 'ios') return /^[0-9a-fA-F]{64,200}$/.test(token) ? token.toLowerCase() : null;
  if (platform === 'android') return /^[\w:.-]{1,4096}$/.test(token) ? token : null;
  const subscription = parseWebSubscription(token, webPushHosts);
  return subscription ? canonicalSubscription(subscription) : null;
}

export interface DeviceRegistration {
  userId: number;
  /** The bearer token of the session registering it: signing that session out forgets it. */
  sessionToken: string;
  token: string | null;
  platform: DevicePlatform;
  lang: string;
}

/**
 * A token belongs to one account: registering it takes it from whichever account had it. The
 * session's earlier token for the same platform (the service renewed it) goes too.
 */
export async function registerDevice(db: Db, device: DeviceRegistration): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const session = await trx
      .selectFrom('tokens')
      .select('id')
      .where('token_hash', '=', hashToken(device.sessionToken))
      .executeTakeFirst();
    const sessionId = session?.id ?? null;
    let sameSession = trx
      .deleteFrom('devices')
      .where('user_id', '=', device.userId)
      .where('platform', '=', device.platform);
    sameSession =
      sessionId === null
        ? sameSession.where('token', 'is', null)
        : sameSession.where('session_id', '=', sessionId);
    if (device.token !== null) sameSession = sameSession.where('token', '!=', device.token);
    await sameSession.execute();
    const row = {
      user_id: device.userId,
      token: device.token,
      platform: device.platform,
      lang: device.lang,
      session_id: sessionId,
      updated_at: nowSeconds(),
    };
    // Two registrations of one token at once: the later one holds it.
    await trx
      .insertInto('devices')
      .values(row)
      .onConflict((oc) =>
        oc.column('token').doUpdateSet({
          user_id: row.user_id,
          platform: row.platform,
          lang: row.lang,
          session_id: row.session_id,
          updated_at: row.updated_at,
        }),
      )
      .execute();
  });
}

/** The service said the token is dead. Only that row: the token may have moved meanwhile. */
export async function forgetDevice(db: Db, deviceId: number, token: string): Promise<void> {
  await db.deleteFrom('devices').where('id', '=', deviceId).where('token', '=', token).execute();
}
