/**
 * One place per native service where the running implementation lives. The browser build
 * uses the web implementation; a native shell or a test swaps in its own with `set`.
 */
export class ServiceSlot<T> {
  private impl: T | null = null;

  constructor(private readonly makeDefault: () => T) {}

  get(): T {
    if (this.impl == null) this.impl = this.makeDefault();
    return this.impl;
  }

  set(impl: T): void {
    this.impl = impl;
  }

  reset(): void {
    this.impl = null;
  }
}
