import { BuildConfig } from '../core/build_config';

/**
 * Named entry points that open a UI page without its usual opener, as
 * `window.__velmoraOpen(name, args?)`: the browser tests use them to reach pages directly.
 * Only pages that change nothing by being opened are registered (a picker whose choice goes
 * back to the caller, never into the store); the promise resolves with what the page closed
 * with, as plain JSON. They are installed only where nobody but a developer can reach them:
 * a development build, or the browser build served by the development back-end on this machine
 * (never a device shell).
 */
type Opener = (args: Record<string, unknown>) => Promise<unknown> | void;

const openers = new Map<string, Opener>();

export function registerUiOpener(name: string, open: Opener): void {
  openers.set(name, open);
}

export function uiOpenerNames(): string[] {
  return [...openers.keys()];
}

function plain(v: unknown): unknown {
  const withJson = v as { toJson?: () => unknown } | null | undefined;
  return typeof withJson?.toJson === 'function' ? withJson.toJson() : (v ?? null);
}

declare global {
  interface Window {
    __velmoraOpen?: (name: string, args?: Record<string, unknown>) => Promise<unknown>;
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function uiOpenersEnabled(
  loc: Pick<Location, 'protocol' | 'hostname'> | null = typeof window === 'undefined' ? null : window.location,
): boolean {
  if (BuildConfig.isDebug) return true;
  if (BuildConfig.isNative || loc == null) return false;
  return loc.protocol === 'http:' && LOOPBACK.has(loc.hostname) && new URL(BuildConfig.API_ORIGIN).hostname === loc.hostname;
}

export function installUiOpeners(target: Window = window): void {
  target.__velmoraOpen = async (name: string, args: Record<string, unknown> = {}) => {
    const open = openers.get(name);
    if (open == null) throw new Error(`no page opener named ${name}; known: ${uiOpenerNames().join(', ')}`);
    return plain(await open(args));
  };
}
