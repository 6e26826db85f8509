import { BuildConfig } from '../core/build_config';
import { urlLauncher } from '../platform/url_launcher';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function hostOf(origin: string): string | null {
  try {
    return new URL(origin).host;
  } catch {
    return null;
  }
}

function originOf(value: string): string | null {
  try {
    return new URL(value).origin;
  } catch {
    return null;
  }
}

/**
 * The hosts whose pages may open inside the app: the API host, the web host, the exam station's
 * host and the extra setting.
 */
export function operatorHosts(): Set<string> {
  const hosts = new Set<string>();
  for (const o of [BuildConfig.API_ORIGIN, BuildConfig.WEB_ORIGIN, BuildConfig.KAOTAI_ORIGIN]) {
    const h = hostOf(o);
    if (h) hosts.add(h.toLowerCase());
  }
  for (const h of BuildConfig.webViewHosts) hosts.add(h.toLowerCase());
  return hosts;
}

/**
 * Whether a plain-http address is on the origin the app itself talks to while that is the
 * development back-end (a debug build, or a loopback address): the one place http is accepted.
 */
export function isDevelopmentOwnOrigin(u: URL, opts: { isDebug?: boolean } = {}): boolean {
  if (u.protocol !== 'http:') return false;
  const own = [BuildConfig.API_ORIGIN, BuildConfig.WEB_ORIGIN].map(originOf);
  if (!own.includes(u.origin)) return false;
  return (opts.isDebug ?? BuildConfig.isDebug) || LOOPBACK.test(u.hostname);
}

/**
 * In-app web views show only the operator's own pages over https. Plain http is accepted only
 * from the origin the app itself talks to when that is the development back-end (a debug
 * build, or a loopback address); every other address belongs in the system browser.
 */
export function isWebViewAllowed(url: string | null | undefined, opts: { isDebug?: boolean } = {}): boolean {
  if (url == null || url === '') return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username !== '' || u.password !== '') return false;
  if (u.protocol === 'https:') return operatorHosts().has(u.host.toLowerCase());
  // The development back-end's exam station sits on a port of its own, over http as well.
  if (u.protocol === 'http:' && u.origin === originOf(BuildConfig.KAOTAI_ORIGIN)) return (opts.isDebug ?? BuildConfig.isDebug) || LOOPBACK.test(u.hostname);
  return isDevelopmentOwnOrigin(u, opts);
}

/** Hands an address that may not open in the app to the system browser (which takes http(s) only). */
export function openInSystemBrowser(url: string): void {
  void urlLauncher.get().open(url);
}
