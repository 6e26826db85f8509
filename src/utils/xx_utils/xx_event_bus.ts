export type EventHandler = (arg: unknown) => void;

/**
 * App-wide events by name. Handlers run synchronously, last registered first. `off(name)`
 * drops every handler of the name; `remove(name, handler)` drops only the caller's own,
 * which is what a page disposing itself should use.
 */
export class XXEventBus {
  private static instance: XXEventBus | null = null;
  private readonly map = new Map<string, EventHandler[] | null>();

  static get(): XXEventBus {
    if (XXEventBus.instance == null) XXEventBus.instance = new XXEventBus();
    return XXEventBus.instance;
  }

  on(name: string, handler?: EventHandler | null): void {
    if (handler == null) return;
    let list = this.map.get(name);
    if (list == null) {
      list = [];
      this.map.set(name, list);
    }
    list.push(handler);
  }

  off(name: string): void {
    if (this.map.get(name) != null) this.map.set(name, null);
  }

  /** Removes one registration of `handler` under `name` (the latest one). */
  remove(name: string, handler: EventHandler): void {
    const list = this.map.get(name);
    if (list == null) return;
    const i = list.lastIndexOf(handler);
    if (i >= 0) this.map.set(name, [...list.slice(0, i), ...list.slice(i + 1)]);
  }

  send(name: string, arg?: unknown): void {
    const list = this.map.get(name);
    if (list == null) return;
    // A snapshot: handlers added during this send are not called by it, and an off() does
    // not stop the handlers still to come.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](arg);
  }

  handlerCount(name: string): number {
    return this.map.get(name)?.length ?? 0;
  }

  /** Empties the bus; for tests. */
  clear(): void {
    this.map.clear();
  }
}
