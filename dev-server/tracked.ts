/**
 * A Map and a Set that remember which keys were set or removed since the store last asked, so
 * that a request writes the rows of the entries it changed, not every entry. A value changed in
 * place (an object in the map) is set again to count as changed.
 */
export class TrackedMap<K, V> extends Map<K, V> {
  declare private changes: Set<K> | undefined;

  override set(key: K, value: V): this {
    super.set(key, value);
    (this.changes ??= new Set()).add(key);
    return this;
  }

  override delete(key: K): boolean {
    const had = super.delete(key);
    if (had) (this.changes ??= new Set()).add(key);
    return had;
  }

  override clear(): void {
    for (const k of this.keys()) (this.changes ??= new Set()).add(k);
    super.clear();
  }

  /** The keys changed since the last call (each once). */
  takeChanges(): K[] {
    const c = this.changes;
    this.changes = undefined;
    return c == null ? [] : [...c];
  }

  /** Lays stored entries in without counting them as changes (a read-back or an undo). */
  restore(entries: Iterable<[K, V]>): void {
    super.clear();
    for (const [k, v] of entries) super.set(k, v);
    this.changes = undefined;
  }
}

export class TrackedSet<T> extends Set<T> {
  declare private changes: Set<T> | undefined;

  override add(value: T): this {
    if (!this.has(value)) (this.changes ??= new Set()).add(value);
    return super.add(value);
  }

  override delete(value: T): boolean {
    const had = super.delete(value);
    if (had) (this.changes ??= new Set()).add(value);
    return had;
  }

  override clear(): void {
    for (const v of this.values()) (this.changes ??= new Set()).add(v);
    super.clear();
  }

  takeChanges(): T[] {
    const c = this.changes;
    this.changes = undefined;
    return c == null ? [] : [...c];
  }

  restore(values: Iterable<T>): void {
    super.clear();
    for (const v of values) super.add(v);
    this.changes = undefined;
  }
}
