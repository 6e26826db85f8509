/**
 * Named entry points that open a UI page without its usual opener, as
 * `window.__velmoraOpen(name)`: the browser tests use them to reach shared pages directly.
 * Only pages that change nothing by being opened are registered (a picker whose choice goes
 * back to the caller, never into the store); the promise resolves with what the page closed
 * with, as plain JSON.
 */
type Opener = () => Promise<unknown>;

const openers = new Map<string, Opener>();

export function registerUiOpener(name: string, open: Opener): void {
  openers.set(name, open);
}

function plain(v: unknown): unknown {
  const withJson = v as { toJson?: () => unknown } | null | undefined;
  return typeof withJson?.toJson === 'function' ? withJson.toJson() : (v ?? null);
}

declare global {
  interface Window {
    __velmoraOpen?: (name: string) => Promise<unknown>;
  }
}

export function installUiOpeners(target: Window = window): void {
  target.__velmoraOpen = async (name: string) => {
    const open = openers.get(name);
    if (open == null) throw new Error(`no page opener named ${name}`);
    return plain(await open());
  };
}
