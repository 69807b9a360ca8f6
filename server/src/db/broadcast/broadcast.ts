import { ChannelListeners, checkMessage } from './channelListeners.ts';

/**
 * Messages between the server processes of one site. Channel names are lower-case words
 * (`[a-z_][a-z0-9_]*`, at most 63 characters); a payload is a text of at most 7900 bytes, so
 * larger data travels by reference (an id the receivers read from the database).
 */
export interface Broadcast {
  publish(channel: string, payload: string): Promise<void>;
  subscribe(channel: string, listener: (payload: string) => void): () => void;
  close(): Promise<void>;
  /**
   * Calls `listener` whenever messages may have been lost (the connection that receives them
   * came back after a failure), so receivers can read again what they keep up to date.
   */
  onResume?(listener: () => void): () => void;
  /** Whether the other processes' messages reach this one now (absent: always). */
  hearing?(): boolean;
}

/** One process alone (the embedded SQLite): messages go to this process's listeners. */
export class LocalBroadcast implements Broadcast {
  private readonly listeners = new ChannelListeners();

  async publish(channel: string, payload: string): Promise<void> {
    checkMessage(channel, payload);
    this.listeners.deliver(channel, payload);
  }

  subscribe(channel: string, listener: (payload: string) => void): () => void {
    checkMessage(channel, '');
    this.listeners.add(channel, listener);
    return () => {
      this.listeners.remove(channel, listener);
    };
  }

  async close(): Promise<void> {}
}

export { MAX_PAYLOAD_BYTES } from './channelListeners.ts';
