/** How many listening sockets may be open at once, on this process. */
export interface SocketLimits {
  total: number;
  perAddress: number;
  /** Sockets that have not signed in yet: they cost memory and a timer, and prove nothing. */
  unauthenticated: number;
  unauthenticatedPerAddress: number;
}

export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  total: 5000,
  perAddress: 50,
  unauthenticated: 500,
  unauthenticatedPerAddress: 10,
};

/** A socket's place in the quota: it signs in once and is released once. */
export interface SocketSlot {
  signedIn(): void;
  release(): void;
}

interface Counts {
  open: number;
  unauthenticated: number;
}

/** Counts open sockets per client address and in all, refusing those beyond the limits. */
export class SocketQuota {
  private readonly byAddress = new Map<string, Counts>();
  private readonly all: Counts = { open: 0, unauthenticated: 0 };

  constructor(private readonly limits: SocketLimits = DEFAULT_SOCKET_LIMITS) {}

  /** A slot for a new socket from `address`, or null when it must be refused. */
  take(address: string): SocketSlot | null {
    const here = this.byAddress.get(address) ?? { open: 0, unauthenticated: 0 };
    const limits = this.limits;
    if (
      this.all.open >= limits.total ||
      this.all.unauthenticated >= limits.unauthenticated ||
      here.open >= limits.perAddress ||
      here.unauthenticated >= limits.unauthenticatedPerAddress
    ) {
      return null;
    }
    this.byAddress.set(address, here);
    for (const counts of [here, this.all]) {
      counts.open += 1;
      counts.unauthenticated += 1;
    }
    let waiting = true;
    let released = false;
    const leaveWaiting = () => {
      if (!waiting) return;
      waiting = false;
      here.unauthenticated -= 1;
      this.all.unauthenticated -= 1;
    };
    return {
      signedIn: leaveWaiting,
      release: () => {
        if (released) return;
        released = true;
        leaveWaiting();
        here.open -= 1;
        this.all.open -= 1;
        if (here.open === 0) this.byAddress.delete(address);
      },
    };
  }
}
