/*
 * Passes the user's identity, log lines and errors on to `crashSink`, turning every profile value
 * into text first. It keeps no state of its own.
 */
import { crashSink } from '../platform/crashSink';

/** The members of the signed-in profile that crash reports are tagged with. */
export interface CrashReportUser {
  username: string;
  email?: string;
  name?: string;
  city?: string;
  gestational_age?: number;
  posts_count?: number;
  subscriptions_count?: number;
  subscribers_count?: number;
}

/**
 * Only null and undefined become empty text; a count of 0 stays "0", which a plain truthiness test
 * would lose.
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** Identifies the signed-in user and leaves breadcrumbs; never shows anything to the user. */
export const CrashReporter = {
  async init(user: Partial<CrashReportUser>): Promise<void> {
    crashSink.log('User signed in.');
    // An empty e-mail counts as missing, so the username takes over; with neither present the id
    // is empty text.
    const id = typeof user.email === 'string' && user.email !== '' ? user.email : user.username;
    // Both calls start together, and a failure of either rejects `init` before the final console
    // line.
    await Promise.all([
      crashSink.setUserId(text(id)),
      crashSink.setAttributes({
        city: text(user.city),
        gestationalAge: text(user.gestational_age),
        name: text(user.name),
        postsCount: text(user.posts_count),
        subscriptionsCount: text(user.subscriptions_count),
        subscribersCount: text(user.subscribers_count),
        email: text(user.email),
        username: text(user.username),
      }),
    ]);
    console.log('Crash reporting initialised');
  },

  log(line: string): void {
    crashSink.log(line);
  },

  recordError(error: Error, name?: string): void {
    // `??` replaces only a missing name; an empty string is passed on as given.
    crashSink.recordError(error, name ?? 'default');
  },

  crash(): void {
    console.log('Forcing a crash');
    crashSink.crash();
  },
};
