/** A value the chat stores; a timestamp is a `Date` on both sides. */
export type ChatValue =
  null | boolean | number | string | Date | ChatValue[] | { [field: string]: ChatValue };

export type ChatData = { [field: string]: ChatValue };

export interface ChatDocument {
  id: string;
  data: ChatData;
}

/** A collection or document path, one entry per segment: ["chats", "chats", "anna-olga"]. */
export type ChatPath = readonly string[];

export interface ChatOrder {
  field: string;
  direction: 'asc' | 'desc';
}

export type Unsubscribe = () => void;

/** The chat's signed-in account, with the members Firebase Authentication gives a user. */
export interface ChatUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

export interface ProfileChange {
  displayName?: string | null;
  photoURL?: string | null;
}

/** Every failure rejects with an `Error` whose message can be shown to the user as it is. */
export interface ChatAuth {
  signIn(email: string, password: string): Promise<ChatUser>;
  /** Creates the account and signs in with it. */
  createUser(email: string, password: string): Promise<ChatUser>;
  updateProfile(change: ProfileChange): Promise<void>;
  signOut(): Promise<void>;
  deleteCurrentUser(): Promise<void>;
  /** The signed-in user, once the one kept from an earlier run has been restored. */
  currentUser(): Promise<ChatUser | null>;
}

export interface ChatDb {
  /**
   * Calls `onNext` at once with the current documents and again after every change, ordered
   * by `order` (documents without that field are left out, as Firestore does).
   */
  listen(
    collection: ChatPath,
    order: ChatOrder,
    onNext: (documents: ChatDocument[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  getAll(collection: ChatPath, order?: ChatOrder): Promise<ChatDocument[]>;
  get(document: ChatPath): Promise<ChatDocument | null>;
  /** Adds a document under a generated id and gives that id. */
  add(collection: ChatPath, data: ChatData): Promise<string>;
}

export interface ChatApp {
  /** What stands behind the handles: Firebase itself or the reference backend's mirror. */
  backend: 'firebase' | 'mirror';
}

export interface FirebaseHandles {
  app: ChatApp;
  auth: ChatAuth;
  db: ChatDb;
}
