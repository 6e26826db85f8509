import type { MiddlewareHandler } from 'hono';

/**
 * Faults that tests inject into the stand-in back-end without touching the app. They are
 * reachable only through the in-process API (and the test-controls endpoint when the server
 * was started with test controls on), never from the app's own requests.
 */
export type Fault =
  | { kind: 'code'; code: number; message?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'http'; status: number }
  /** A success envelope whose data is given as it stands (a reply of the wrong shape). */
  | { kind: 'reply'; data: unknown };

interface Armed {
  path: string | RegExp;
  fault: Fault;
  /** How many more requests it applies to; Infinity for all. */
  times: number;
}

export class Faults {
  private armed: Armed[] = [];

  add(path: string | RegExp, fault: Fault, times = 1): void {
    this.armed.push({ path, fault, times });
  }

  /** A 401 envelope for the next call of `path` (default: any path). */
  unauthorizedOnce(path: string | RegExp = /.*/): void {
    this.add(path, { kind: 'code', code: 401, message: '登录已过期' });
  }

  clear(): void {
    this.armed = [];
  }

  take(path: string): Fault | undefined {
    const i = this.armed.findIndex((a) => (typeof a.path === 'string' ? a.path === path : a.path.test(path)));
    if (i < 0) return undefined;
    const a = this.armed[i];
    a.times -= 1;
    if (a.times <= 0) this.armed.splice(i, 1);
    return a.fault;
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const path = c.req.path.replace(/^\/api/, '');
      const f = this.take(path);
      if (!f) return next();
      switch (f.kind) {
        case 'delay':
          await new Promise((r) => setTimeout(r, f.ms));
          return next();
        case 'code':
          return c.json({ code: f.code, message: f.message ?? `error ${f.code}`, data: null });
        case 'http':
          return c.text('fault', f.status as 500);
        case 'reply':
          return c.json({ code: 200, message: 'success', data: f.data });
        case 'drop':
          // Tells the node adapter to destroy the socket without an answer.
          throw new DropConnection();
      }
    };
  }
}

export class DropConnection extends Error {
  constructor() {
    super('connection dropped by fault injection');
  }
}
