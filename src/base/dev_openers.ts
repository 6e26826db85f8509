import { BuildConfig } from './build_config';

/** Opens one UI page by name; arguments are the opener's own. */
export type DevOpener = (args: Record<string, unknown>) => void | Promise<void>;

const openers = new Map<string, DevOpener>();

declare global {
  interface Window {
    __velmoraOpen?: (name: string, args?: Record<string, unknown>) => Promise<void>;
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Openers exist only where nobody but a developer can reach them: a development build, or the
 * browser build served by the development back-end on this machine (never a device shell).
 */
export function devOpenersEnabled(loc: Pick<Location, 'protocol' | 'hostname'> | null = typeof window === 'undefined' ? null : window.location): boolean {
  if (BuildConfig.isDebug) return true;
  if (BuildConfig.isNative || loc == null) return false;
  return loc.protocol === 'http:' && LOOPBACK.has(loc.hostname) && new URL(BuildConfig.API_ORIGIN).hostname === loc.hostname;
}

/** Adds an opener; it opens pages only (no store writes, no account changes). */
export function registerDevOpener(name: string, opener: DevOpener): void {
  openers.set(name, opener);
}

export function devOpenerNames(): string[] {
  return [...openers.keys()];
}

/** Puts `window.__velmoraOpen` in place. */
export function installDevOpeners(target: Window = window): void {
  target.__velmoraOpen = async (name, args = {}) => {
    const opener = openers.get(name);
    if (opener == null) throw new Error(`no opener named ${name}; known: ${devOpenerNames().join(', ')}`);
    await opener(args);
  };
}
