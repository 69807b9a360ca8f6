import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * What a route's writes reach, told by the route so caches forget only that. A field left out
 * means "anything": a write made outside a scope, or with a field missing, clears everything
 * the tables it wrote can change.
 */
export interface WriteScope {
  /** The writes change what lists show to this viewer only (her likes, complaints, settings). */
  viewerId?: number;
  /** The writes change the shared parts of these posts only; [] for none already stored. */
  postIds?: readonly number[];
  /** The posts written are new ones created at this second (seconds since 1970). */
  postedAt?: number;
}

const scopes = new AsyncLocalStorage<WriteScope>();

/** Runs `work` with every statement it makes, awaited or not, counted in `scope`. */
export function withWriteScope<T>(scope: WriteScope, work: () => Promise<T>): Promise<T> {
  return scopes.run(scope, work);
}

export function currentWriteScope(): WriteScope | undefined {
  return scopes.getStore();
}
