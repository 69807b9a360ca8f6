/*
 * Runs the chat's account operations on Firebase Authentication and keeps a Firestore document per
 * claimed display name, holding the uid that owns it. A name is claimed before the profile changes
 * and released before the account is deleted. Both operations need a signed-in user and throw
 * without one, while currentUser first waits for a stored session and may answer null.
 */
import type { ChatAuth, ChatUser, ProfileChange } from '../types';
import type { AuthHandle, AuthModule, FirestoreHandle, FirestoreModule } from './modules';

type SdkUser = NonNullable<AuthHandle['currentUser']>;

/**
 * Copies the fields, so a ChatUser handed out earlier does not follow later profile changes.
 */
const toChatUser = (user: SdkUser): ChatUser => ({
  uid: user.uid,
  email: user.email,
  displayName: user.displayName,
  photoURL: user.photoURL,
});

const CLAIMS = 'usernames';

/** Firebase Authentication behind the chat's narrow interface. */
export class SdkAuth implements ChatAuth {
  constructor(
    private readonly auth: AuthHandle,
    private readonly authModule: AuthModule,
    private readonly db: FirestoreHandle,
    private readonly firestore: FirestoreModule,
  ) {}

  async signIn(email: string, password: string): Promise<ChatUser> {
    const { user } = await this.authModule.signInWithEmailAndPassword(this.auth, email, password);
    return toChatUser(user);
  }

  async createUser(email: string, password: string): Promise<ChatUser> {
    const { user } = await this.authModule.createUserWithEmailAndPassword(
      this.auth,
      email,
      password,
    );
    return toChatUser(user);
  }

  async updateProfile(change: ProfileChange): Promise<void> {
    const user = this.requireUser();
    // Claiming comes first: if another account holds the name, this throws and the profile stays
    // as it was. An empty or null name claims nothing.
    if (change.displayName) await this.claimName(user.uid, change.displayName);
    await this.authModule.updateProfile(user, change);
    // The rules read the name from the ID token, so a new name needs a new token.
    if (change.displayName !== undefined) await user.getIdToken(true);
  }

  async signOut(): Promise<void> {
    await this.authModule.signOut(this.auth);
  }

  async deleteCurrentUser(): Promise<void> {
    const user = this.requireUser();
    if (user.displayName) {
      const claim = this.firestore.doc(this.db, CLAIMS, user.displayName);
      // A failed read counts as no claim, so it cannot stop the account's deletion.
      const held = await this.firestore.getDoc(claim).catch(() => null);
      // Compares the uid so that a name held by another account is left alone.
      if (held?.data()?.uid === user.uid)
        await this.firestore.deleteDoc(claim).catch(() => undefined);
    }
    await this.authModule.deleteUser(user);
  }

  async currentUser(): Promise<ChatUser | null> {
    // Until this resolves, auth.currentUser can be null although a stored session is about to be
    // restored.
    await this.auth.authStateReady();
    return this.auth.currentUser ? toChatUser(this.auth.currentUser) : null;
  }

  private requireUser(): SdkUser {
    const user = this.auth.currentUser;
    if (!user) throw new Error('No user is signed in to the chat.');
    return user;
  }

  // firestore.rules count a display name only for the account holding usernames/<name>.
  private async claimName(uid: string, name: string): Promise<void> {
    const claim = this.firestore.doc(this.db, CLAIMS, name);
    // A free name is written with this uid, a name already held by it passes without a write, and
    // any other holder makes the call throw.
    const held = await this.firestore.getDoc(claim);
    if (!held.exists()) await this.firestore.setDoc(claim, { uid });
    else if (held.data().uid !== uid)
      throw new Error('This display name belongs to another account.');
  }
}
