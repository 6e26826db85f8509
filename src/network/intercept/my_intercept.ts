import type { InternalAxiosRequestConfig } from 'axios';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { BuildConfig } from '../../core/build_config';
import { UPDATE_SERVICE_PATH } from '../api_constanst';

/** What the HTTP client takes as an address of its own rather than a path under its base. */
const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/**
 * Whether a request to `url` may carry the login token: only the API itself (under the
 * client's base address) gets it; the update service and every other host never do, even
 * when the update service shares the API's host.
 */
export function carriesToken(url: string, apiBase: string): boolean {
  const base = parse(apiBase.endsWith('/') ? apiBase : `${apiBase}/`);
  if (base == null) return false;
  // Read the address as the client sends it: a scheme or a leading "//" names a host of its
  // own (resolved against the base's scheme); anything else is joined under the base.
  const target = ABSOLUTE.test(url) ? parse(url, base.href) : parse(url.replace(/^\/+/, ''), base.href);
  if (target == null || target.origin !== base.origin) return false;
  if (!target.pathname.startsWith(base.pathname)) return false;
  const update = parse(BuildConfig.UPDATE_ORIGIN);
  if (target.pathname === UPDATE_SERVICE_PATH && (update == null || update.origin === target.origin)) return false;
  return true;
}

/** Adds the stored login token as the "token" header to every request bound for the API. */
export class MyIntercept {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const url = config.url ?? '';
    if (carriesToken(url, config.baseURL ?? BuildConfig.BASE_URL)) {
      config.headers.set('token', SpUtils.getString(SpConstant.token));
    } else {
      config.headers.delete('token');
    }
    return config;
  }
}
