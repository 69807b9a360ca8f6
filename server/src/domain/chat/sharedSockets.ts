import { createHash } from 'node:crypto';
import type { Broadcast } from '../../db/broadcast/broadcast.ts';
import { OpenSockets } from './sessions.ts';

const CHANNEL = 'mirror_sockets';

/** Only the token's hash travels between processes, as only the hash is stored. */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

type SocketMessage = { tokenHash: string } | { uid: string } | { recheck: string | null };

/**
 * Signing out, deleting the account or a change of chat rights reaches the listening sockets
 * on every server process, not only on the one that answered the request.
 */
export class SharedSockets extends OpenSockets {
  constructor(
    private readonly broadcast: Broadcast,
    private readonly onError: (error: unknown) => void = () => {},
  ) {
    super();
    broadcast.subscribe(CHANNEL, (payload) => {
      const message = JSON.parse(payload) as SocketMessage;
      if ('recheck' in message) {
        if (message.recheck === null) super.recheckAll();
        else super.recheckAccount(message.recheck);
      } else if ('uid' in message) this.closeMatching((socket) => socket.uid === message.uid);
      else this.closeMatching((socket) => hashOf(socket.token) === message.tokenHash);
    });
  }

  override closeToken(token: string): void {
    super.closeToken(token);
    this.tell({ tokenHash: hashOf(token) });
  }

  override closeAccount(uid: string): void {
    super.closeAccount(uid);
    this.tell({ uid });
  }

  override recheckAccount(uid: string): void {
    super.recheckAccount(uid);
    this.tell({ recheck: uid });
  }

  override recheckAll(): void {
    super.recheckAll();
    this.tell({ recheck: null });
  }

  private tell(message: SocketMessage): void {
    this.broadcast.publish(CHANNEL, JSON.stringify(message)).catch(this.onError);
  }
}
