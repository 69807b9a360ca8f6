/**
 * Which chat accounts listen to which collections on this process's sockets, so a new message
 * to a partner who has the conversation open is not pushed to her phone as well.
 */
export class ConversationPresence {
  private readonly listening = new Map<string, Map<string, number>>();

  /** Counts one listener of `uid` on `key`; returns the handle that ends it. */
  enter(key: string, uid: string): () => void {
    const byUid = this.listening.get(key) ?? new Map<string, number>();
    byUid.set(uid, (byUid.get(uid) ?? 0) + 1);
    this.listening.set(key, byUid);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const count = (byUid.get(uid) ?? 1) - 1;
      if (count > 0) byUid.set(uid, count);
      else byUid.delete(uid);
      if (byUid.size === 0 && this.listening.get(key) === byUid) this.listening.delete(key);
    };
  }

  isListening(key: string, uids: string[]): boolean {
    const byUid = this.listening.get(key);
    return byUid !== undefined && uids.some((uid) => byUid.has(uid));
  }
}
