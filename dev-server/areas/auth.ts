import type { Area } from './area';
import { body, ok, fail } from '../envelope';
import type { User } from '../state';

export function loginBean(user: User, token: string) {
  return {
    id: user.id,
    avatar: user.avatar,
    certification: user.certification,
    nickname: user.nickname,
    token,
    type: user.userType === 'Visitor' ? 0 : 1,
    username: user.username,
  };
}

/** The longest device id taken, in characters, and what it may hold. */
export const DEVICE_ID_MAX = 128;
const DEVICE_ID = new RegExp(`^[\\x21-\\x7e]{1,${DEVICE_ID_MAX}}$`);

/**
 * Anonymous device login: one visitor account per device id, a fresh token per login; the
 * device's previous token stops working.
 */
export const authArea: Area = ({ api, state }) => {
  api.post('/auth/login', async (c) => {
    const b = await body<{ identityVal?: string; deviceType?: string }>(c);
    const deviceId = typeof b.identityVal === 'string' ? b.identityVal.trim() : '';
    if (deviceId === '') return fail(c, 400, '设备标识不能为空');
    // An install id is a short printable token (the app's is a UUID); anything else is no id.
    if (!DEVICE_ID.test(deviceId)) return fail(c, 400, '设备标识不正确');
    const user = state.deviceUser(deviceId);
    return ok(c, loginBean(user, state.issueToken(user, { deviceId })));
  });
};
