/**
 * Answers kept by key until any write that may change them clears them all: for reads far
 * more frequent than writes. A read that overlapped a clear is not kept (take `version()`
 * before reading, pass it to `set`); a change made through another connection to the same
 * file, seen through `changedUnseen`, clears them too. Bounded: least recently used go first.
 */
export class ClearedOnWrite<V> {
  private readonly entries = new Map<string, V>();
  private generation = 0;

  constructor(
    /** True when the data may have changed without this cache being told. */
    private readonly changedUnseen: () => boolean,
    private readonly capacity: number,
  ) {}

  get(key: string): V | undefined {
    if (this.changedUnseen()) this.clear();
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  version(): number {
    return this.generation;
  }

  set(key: string, value: V, version: number): void {
    if (version !== this.generation) return;
    this.entries.delete(key);
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);
  }

  clear(): void {
    this.generation += 1;
    this.entries.clear();
  }
}
