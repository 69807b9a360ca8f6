/** Checks and bookkeeping shared by the Broadcast implementations. */
export const MAX_PAYLOAD_BYTES = 7900;

export function checkMessage(channel: string, payload: string): void {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(channel)) throw new Error(`bad channel name: ${channel}`);
  if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) {
    throw new Error(`payload of ${Buffer.byteLength(payload)} bytes on ${channel} is too large`);
  }
}

/** Listeners by channel; both implementations deliver through it. */
export class ChannelListeners {
  private readonly byChannel = new Map<string, Set<(payload: string) => void>>();

  /** Adds a listener; `first` tells whether the channel had none before. */
  add(channel: string, listener: (payload: string) => void): { first: boolean } {
    const set = this.byChannel.get(channel) ?? new Set();
    const first = set.size === 0;
    set.add(listener);
    this.byChannel.set(channel, set);
    return { first };
  }

  /** Removes a listener; `last` tells whether the channel has none left. */
  remove(channel: string, listener: (payload: string) => void): { last: boolean } {
    const set = this.byChannel.get(channel);
    if (!set?.delete(listener)) return { last: false };
    if (set.size > 0) return { last: false };
    this.byChannel.delete(channel);
    return { last: true };
  }

  channels(): string[] {
    return [...this.byChannel.keys()];
  }

  deliver(channel: string, payload: string): void {
    for (const listener of [...(this.byChannel.get(channel) ?? [])]) listener(payload);
  }
}
