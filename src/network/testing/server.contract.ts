import type { InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, vi } from 'vitest';
import { buildServer, type DevServer } from '../../../dev-server/server';
import { HttpManager } from '../http_manager';
import { keyValueStore, MemoryBackend, secretStore } from '../../platform/key_value_store';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../core/toast_utils';
import { NoActionIntercept } from '../intercept/base_intercept';
import { deviceLogin } from '../device_login';

export interface SentRequest {
  method: string;
  url: string;
  /** The body as the app built it (before encoding). */
  data: unknown;
  params: unknown;
}

export interface ContractServer {
  server: DevServer;
  url: string;
  /** Every request the app's client sent, in order. */
  sent: SentRequest[];
  close(): Promise<void>;
}

/** The development back-end in-process on a free port, with the app's client pointed at it. */
export async function startContractServer(): Promise<ContractServer> {
  const server = buildServer({ log: () => undefined });
  const listening = await server.listen(0);
  HttpManager.pointAt(`${listening.url}/api`);
  const sent: SentRequest[] = [];
  HttpManager.client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    sent.push({ method: (config.method ?? 'get').toUpperCase(), url: config.url ?? '', data: config.data, params: config.params });
    return config;
  });
  return { server, url: listening.url, sent, close: listening.close };
}

/** A fresh store; `consent` stores the accepted consent dialog. */
export async function freshStore(values: { consent?: boolean } = {}): Promise<void> {
  keyValueStore.set(new MemoryBackend());
  secretStore.set(new MemoryBackend());
  SpUtils.resetForTest();
  await SpUtils.init();
  if (values.consent) SpUtils.putInt(SpConstant.isFirst, 1);
}

/** Waits until `check` holds (replies arrive over real sockets). */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Runs the back-end for the whole suite, with bottom toasts silenced; `started` gets the
 * server once it listens. Read the server through the returned getter.
 */
export function serveDuringSuite(started?: (s: ContractServer) => void): () => ContractServer {
  let s: ContractServer | null = null;
  beforeAll(async () => {
    s = await startContractServer();
    started?.(s);
    vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => undefined);
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await s?.close();
  });
  return () => s as ContractServer;
}

/** A fresh store with consent and a signed-in device account; the record of sent requests starts empty. */
export async function signInDevice(s: ContractServer): Promise<void> {
  await freshStore({ consent: true });
  s.server.faults.clear();
  await deviceLogin(new NoActionIntercept(null));
  s.sent.length = 0;
}
