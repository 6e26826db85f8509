import type { Area } from './area';
import { ok } from '../envelope';

export interface UpdateOffer {
  UpdateStatus: number;
  VersionCode: number;
  VersionName: string;
  ModifyContent: string;
  DownloadUrl: string;
}

export interface UpdateState {
  /** The offer by app key ("pw907Android", "pw907Ios"); tests change it. */
  offers: Map<string, UpdateOffer>;
  /** What the latest checks carried (the last 100), so tests can see that no login token reached this service. */
  requests: { appKey: string; hadToken: boolean }[];
}

export function updateStateOf(state: { area<T>(name: string, make: () => T): T }): UpdateState {
  return state.area('update', () => ({ offers: new Map(), requests: [] }));
}

const NOTHING_NEW: UpdateOffer = { UpdateStatus: 0, VersionCode: 1, VersionName: '1.1.0', ModifyContent: '', DownloadUrl: '' };

/** The app-update service (a host of its own in production). */
export const updateArea: Area = ({ api, state }) => {
  const u = updateStateOf(state);
  api.get('/BasicAppUpdateLog/latest', (c) => {
    const appKey = c.req.query('appKey') ?? '';
    u.requests.push({ appKey: appKey.slice(0, 64), hadToken: c.req.header('token') != null });
    if (u.requests.length > 100) u.requests.splice(0, u.requests.length - 100);
    return ok(c, u.offers.get(appKey) ?? NOTHING_NEW);
  });
};
