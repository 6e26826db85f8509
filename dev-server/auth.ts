import type { Context, MiddlewareHandler } from 'hono';
import type { ServerState, User } from './state';

declare module 'hono' {
  interface ContextVariableMap {
    user: User;
    /** The server's configured origin (see `ServerState.origin`). */
    origin: string;
  }
}

/** Paths that answer without an account; every other API path needs a valid "token" header. */
const OPEN_PATHS = new Set(['/auth/login', '/auth/login-account', '/auth/login-oauth', '/auth/wechat-token', '/sms/send-vcode', '/BasicAppUpdateLog/latest']);

export function isOpenPath(path: string): boolean {
  return OPEN_PATHS.has(path) || path.startsWith('/question-version/') || path.startsWith('/test/');
}

export function authMiddleware(state: ServerState): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path.replace(/^\/api/, '');
    const user = state.userOfToken(c.req.header('token'));
    if (user) c.set('user', user);
    if (!user && !isOpenPath(path)) {
      return c.json({ code: 401, message: '登录已过期,请重新登录', data: null });
    }
    return next();
  };
}

export function currentUser(c: Context): User {
  return c.get('user');
}
