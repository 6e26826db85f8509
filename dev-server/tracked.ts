/**
 * A Map and a Set that remember which keys were set or removed since the store last asked, so
 * that a request writes the rows of the entries it changed, not every entry. A value changed in
 * place (an object in the map) is set again to count as changed. Keys newly put in are told apart
 * (in the order they went in last), since they go to the end of the iteration order.
 */
export interface Changes<K> {
  /** Keys whose value changed in place, or that are gone. */
  changed: K[];
  /** Keys put in anew, in the order the map iterates them. */
  inserted: K[];
}

class ChangeLog<K> {
  private readonly changed = new Set<K>();
  private readonly inserted = new Set<K>();

  note(key: K, isNew: boolean): void {
    if (isNew) {
      // Last in goes last, as it does in the map.
      this.inserted.delete(key);
      this.inserted.add(key);
    } else if (!this.inserted.has(key)) {
      this.changed.add(key);
    }
  }

  gone(key: K): void {
    this.inserted.delete(key);
    this.changed.add(key);
  }

  take(): Changes<K> {
    return { changed: [...this.changed], inserted: [...this.inserted] };
  }
}

export class TrackedMap<K, V> extends Map<K, V> {
  declare private log: ChangeLog<K> | undefined;

  override set(key: K, value: V): this {
    const isNew = !this.has(key);
    super.set(key, value);
    (this.log ??= new ChangeLog()).note(key, isNew);
    return this;
  }

  override delete(key: K): boolean {
    const had = super.delete(key);
    if (had) (this.log ??= new ChangeLog()).gone(key);
    return had;
  }

  override clear(): void {
    for (const k of this.keys()) (this.log ??= new ChangeLog()).gone(k);
    super.clear();
  }

  /** What changed since the last call. */
  takeChanges(): Changes<K> {
    const log = this.log;
    this.log = undefined;
    return log == null ? { changed: [], inserted: [] } : log.take();
  }

  /** Lays stored entries in without counting them as changes (a read-back or an undo). */
  restore(entries: Iterable<[K, V]>): void {
    super.clear();
    for (const [k, v] of entries) super.set(k, v);
    this.log = undefined;
  }
}

export class TrackedSet<T> extends Set<T> {
  declare private log: ChangeLog<T> | undefined;

  override add(value: T): this {
    if (!this.has(value)) (this.log ??= new ChangeLog()).note(value, true);
    return super.add(value);
  }

  override delete(value: T): boolean {
    const had = super.delete(value);
    if (had) (this.log ??= new ChangeLog()).gone(value);
    return had;
  }

  override clear(): void {
    for (const v of this.values()) (this.log ??= new ChangeLog()).gone(v);
    super.clear();
  }

  takeChanges(): Changes<T> {
    const log = this.log;
    this.log = undefined;
    return log == null ? { changed: [], inserted: [] } : log.take();
  }

  restore(values: Iterable<T>): void {
    super.clear();
    for (const v of values) super.add(v);
    this.log = undefined;
  }
}
