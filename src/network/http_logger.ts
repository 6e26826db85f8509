import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { LogUtil } from '../core/log_util';
import { EnvelopeParts } from './response/reply_body';

/** Keys whose values never reach the console: tokens, passwords, codes, the device id, social ids, credentials and licence numbers. */
const SECRET_KEY = /token|pwd|password|passwd|vcode|verifycode|smscode|^code$|identityval|device_?id|idcardno|archivenumber|licensenumber|loginid|secret|cookie|authorization|credential|uniquecode|openid/i;
export const MASK = '***';

/** A copy of `value` with every secret member replaced by a mask, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value != null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = SECRET_KEY.test(k) ? MASK : maskSecrets(v);
    return out;
  }
  return value;
}

function parsed(reply: unknown): unknown {
  const text = reply instanceof EnvelopeParts ? String(reply) : reply;
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A request body as it may be printed. */
export function printableBody(data: unknown): string {
  if (data == null) return '';
  if (typeof FormData !== 'undefined' && data instanceof FormData) return '[multipart form]';
  return JSON.stringify(maskSecrets(parsed(data)));
}

/** A reply as it may be printed: the envelope's own code and message stay, its data is masked. */
export function printableReply(data: unknown): string {
  const v = parsed(data);
  if (v != null && typeof v === 'object' && !Array.isArray(v) && 'data' in v) {
    const env = v as Record<string, unknown>;
    return JSON.stringify({ ...env, data: maskSecrets(env.data) });
  }
  return JSON.stringify(maskSecrets(v));
}

function printableUrl(config: InternalAxiosRequestConfig): string {
  const params = config.params ? ` ${JSON.stringify(maskSecrets(config.params))}` : '';
  return `${(config.method ?? 'get').toUpperCase()} ${config.baseURL && !/^https?:/i.test(config.url ?? '') ? config.baseURL : ''}${config.url ?? ''}${params}`;
}

/** Prints requests and replies with their secrets masked. Debug builds only. */
export function installRequestLogger(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    LogUtil.line(`*** Request *** ${printableUrl(config)}`);
    LogUtil.line(`headers: ${JSON.stringify(maskSecrets({ ...config.headers }))}`);
    const body = printableBody(config.data);
    if (body !== '') LogUtil.line(`body: ${body}`);
    return config;
  });
  client.interceptors.response.use(
    (res) => {
      LogUtil.line(`*** Response *** ${res.status} ${printableUrl(res.config)}`);
      LogUtil.line(`headers: ${JSON.stringify(maskSecrets({ ...res.headers }))}`);
      LogUtil.line(`body: ${printableReply(res.data)}`);
      return res;
    },
    (err: unknown) => {
      LogUtil.line(`*** Error *** ${err instanceof Error ? err.message : String(err)}`);
      return Promise.reject(err);
    },
  );
}
