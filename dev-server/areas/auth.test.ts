/*
 * Checks the life of device tokens through a server built in-process: how long one lasts, what a
 * second login of the same device does, and what signing out leaves behind. Requests go through
 * get-setting, whose envelope code shows whether a token still counts, while the token table is
 * read directly to see what is stored.
 */
import { describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from '../server';
import { ServerState, tokenKey } from '../state';
import { signedIn } from './test_client';

const TTL = ServerState.TOKEN_TTL_MS;

/**
 * Time moves only through advance, so install this before signing in; otherwise the token is
 * issued on the real clock and its age means nothing.
 */
function tokenClock(s: DevServer) {
  let t = 10_000_000;
  s.state.now = () => t;
  return { advance: (ms: number) => (t += ms) };
}

const settingsWith = async (s: DevServer, token: string) =>
  (await s.app.request('/api/user/get-setting', { method: 'POST', headers: { token } })).json();

describe('tokens', () => {
  // The limit is exclusive: a token aged exactly TTL is already refused.
  it.each([
    ['a minute before its expiry', TTL - 60_000, 200],
    ['at its expiry', TTL, 401],
    ['long after', TTL * 3, 401],
  ])('a token %s answers %i', async (_name, age, code) => {
    const server = buildServer({ log: () => undefined });
    const clock = tokenClock(server);
    const c = await signedIn(server);
    clock.advance(age);
    expect((await settingsWith(server, c.token)).code).toBe(code);
  });

  it('a new login of a device retires that device’s old token, and no other', async () => {
    const server = buildServer({ log: () => undefined });
    const first = await signedIn(server, 'phone-a');
    const other = await signedIn(server, 'phone-b');
    const again = await signedIn(server, 'phone-a');
    expect(again.userId).toBe(first.userId);
    expect((await settingsWith(server, first.token)).code).toBe(401);
    expect((await settingsWith(server, again.token)).code).toBe(200);
    expect((await settingsWith(server, other.token)).code).toBe(200);
    // One entry left for this user proves the old token was removed, not merely refused.
    expect([...server.state.tokens.values()].filter((id) => id === first.userId)).toHaveLength(1);
  });

  it('signing out ends the token; expired tokens leave the table', async () => {
    const server = buildServer({ log: () => undefined });
    const clock = tokenClock(server);
    const a = await signedIn(server, 'phone-a');
    await signedIn(server, 'phone-b');
    expect((await a.post('/auth/logout', {})).code).toBe(200);
    expect((await settingsWith(server, a.token)).code).toBe(401);
    // The entry left is that of phone-b.
    expect(server.state.tokens.size).toBe(1);
    clock.advance(TTL + 3_600_000);
    const fresh = await signedIn(server, 'phone-c');
    // Entries are keyed by tokenKey of the token, not by the token itself.
    expect([...server.state.tokens.keys()]).toEqual([tokenKey(fresh.token)]);
  });
});
