import {
  createMirrorHandles,
  type MirrorHandles,
} from '../../../api/firebase/mirror/createMirrorHandles';
import type { SessionStore } from '../../../api/firebase/mirror/MirrorAuth';
import {
  startMirrorServer,
  type MirrorServer,
} from '../../../api/firebase/testing/startMirrorServer';

let serial = 0;

/** A username no earlier test of the run has claimed in the mirror. */
export function freshName(base: string): string {
  serial += 1;
  return `${base}${Date.now().toString(36)}${serial}`;
}

function memoryStore(): SessionStore {
  let value: string | null = null;
  return {
    load: async () => value,
    save: async (next) => {
      value = next;
    },
  };
}

/** The chat mirror in its own process, and its signed-in clients, closed by `stop`. */
export class ChatMembers {
  private server: MirrorServer | undefined;
  private readonly opened: MirrorHandles[] = [];

  async start(): Promise<void> {
    this.server = await startMirrorServer();
  }

  /** A client with no chat account signed in. */
  anonymous(): MirrorHandles {
    if (!this.server) throw new Error('the mirror is not started');
    const handles = createMirrorHandles({ url: this.server.url, store: memoryStore() });
    this.opened.push(handles);
    return handles;
  }

  /** A client signed in as registration leaves a user: named after her username. */
  async member(username: string): Promise<MirrorHandles> {
    const handles = this.anonymous();
    await handles.auth.createUser(`${username}@example.com`, 'secret-1');
    await handles.auth.updateProfile({ displayName: username });
    return handles;
  }

  closeClients(): void {
    this.opened.splice(0).forEach((handles) => handles.dispose());
  }

  async stop(): Promise<void> {
    this.closeClients();
    await this.server?.stop();
  }
}
