import type { ChatAuth, ChatUser, ProfileChange } from '../types';
import { MirrorError } from './MirrorError';
import { mirrorRequest, type MirrorEndpoint } from './mirrorRequest';

export interface MirrorSession {
  token: string;
  user: ChatUser;
}

/** Where the session outlives the app: the platform's secure store on a device. */
export interface SessionStore {
  load(): Promise<string | null>;
  save(value: string | null): Promise<void>;
}

type SessionListener = (session: MirrorSession | null) => void;

const noUser = () => new MirrorError('auth/no-current-user', 'No user is signed in to the chat.');

function parseSession(stored: string | null): MirrorSession | null {
  if (!stored) return null;
  try {
    const session = JSON.parse(stored) as Partial<MirrorSession>;
    return typeof session.token === 'string' && session.user ? (session as MirrorSession) : null;
  } catch {
    return null;
  }
}

export class MirrorAuth implements ChatAuth {
  private session: MirrorSession | null = null;
  private readonly listeners = new Set<SessionListener>();
  private readonly restored: Promise<void>;

  constructor(
    private readonly endpoint: MirrorEndpoint,
    private readonly store: SessionStore,
  ) {
    this.restored = store
      .load()
      .then((stored) => {
        // A session set while the store was being read is newer than the stored one.
        if (!this.session) this.session = parseSession(stored);
      })
      .catch(() => undefined)
      .then(() => this.notify());
  }

  async signIn(email: string, password: string): Promise<ChatUser> {
    const signedIn = await mirrorRequest<MirrorSession>(this.endpoint, 'POST', 'sessions', {
      body: { email, password },
    });
    await this.replaceSession(signedIn);
    return { ...signedIn.user };
  }

  async createUser(email: string, password: string): Promise<ChatUser> {
    const created = await mirrorRequest<MirrorSession>(this.endpoint, 'POST', 'accounts', {
      body: { email, password },
    });
    await this.replaceSession(created);
    return { ...created.user };
  }

  async updateProfile(change: ProfileChange): Promise<void> {
    const session = await this.requireSession();
    const { user } = await mirrorRequest<{ user: ChatUser }>(
      this.endpoint,
      'PATCH',
      'accounts/current',
      { token: session.token, body: change },
    );
    if (this.session?.token === session.token) await this.setSession({ ...session, user });
  }

  async signOut(): Promise<void> {
    await this.restored;
    const session = this.session;
    await this.setSession(null);
    // Signing out always works on the device; the server forgets the token when it can be reached.
    if (session) await this.revoke(session.token);
  }

  async deleteCurrentUser(): Promise<void> {
    const session = await this.requireSession();
    try {
      await mirrorRequest(this.endpoint, 'DELETE', 'accounts/current', { token: session.token });
    } catch (error) {
      // The server no longer knows the session: the backend's deletion took the account with it.
      if (!(error instanceof MirrorError && error.code === 'auth/unauthenticated')) throw error;
    }
    if (this.session?.token === session.token) await this.setSession(null);
  }

  async currentUser(): Promise<ChatUser | null> {
    await this.restored;
    return this.session ? { ...this.session.user } : null;
  }

  /** The current session, after the stored one has been restored. */
  async currentSession(): Promise<MirrorSession | null> {
    await this.restored;
    return this.session;
  }

  /** Called with every later change of session; returns the stop handle. */
  onSessionChange(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The server no longer knows the token (revoked or account deleted elsewhere). */
  async forget(token: string): Promise<void> {
    if (this.session?.token === token) await this.setSession(null);
  }

  private async requireSession(): Promise<MirrorSession> {
    await this.restored;
    if (!this.session) throw noUser();
    return this.session;
  }

  private async replaceSession(next: MirrorSession): Promise<void> {
    await this.restored;
    const previous = this.session;
    await this.setSession(next);
    if (previous && previous.token !== next.token) await this.revoke(previous.token);
  }

  private async setSession(next: MirrorSession | null): Promise<void> {
    this.session = next;
    this.notify();
    await this.store.save(next ? JSON.stringify(next) : null);
  }

  private async revoke(token: string): Promise<void> {
    await mirrorRequest(this.endpoint, 'DELETE', 'sessions/current', { token }).catch(() => {
      // Unreachable or already gone: nothing on the device holds it any more.
    });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.session);
  }
}
