/**
 * The native shells load the built app from their own origin, so a shell build cannot fall back
 * on "the origin the app is served from" and must carry the API host itself; and a release build
 * of a shell talks to the operator's servers over https only. A browser build (what `npm start`
 * serves together with the development back-end) keeps whatever origin it is given, plain http
 * on a loopback or local-network address included.
 *
 * A shell build is a Vite build in the mode of its platform: `npm run build -- --mode android`
 * (or `ios`), which also reads that platform's `.env.android(.local)` settings.
 */

export const SHELL_MODES = ['android', 'ios'] as const;

/** Settings that name a server the app talks to: each given one must be an https origin. */
const ORIGIN_SETTINGS = [
  'VITE_WEB_ORIGIN',
  'VITE_UPDATE_ORIGIN',
  'VITE_KAOTAI_ORIGIN',
  'VITE_QQ_API_ORIGIN',
  'VITE_WEIBO_API_ORIGIN',
];
/** Settings that are full addresses on such a server: each given one must be an https address. */
const ADDRESS_SETTINGS = ['VITE_UNIVERSAL_LINK', 'VITE_WEIBO_UNIVERSAL_LINK', 'VITE_WEIBO_REDIRECT_URL'];

function parsed(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** Why the value is not "https://" and a host (with nothing after it but a slash), or null. */
function originProblem(value: string): string | null {
  const u = parsed(value.trim());
  if (u == null || u.host === '') return 'is not an address';
  if (u.protocol !== 'https:') return 'does not start with https://';
  if (u.username !== '' || u.password !== '' || u.pathname !== '/' || u.search !== '' || u.hash !== '')
    return 'must be https:// and a host only, without a path';
  return null;
}

/**
 * What keeps a build of this mode from being made, as one message, or null when it may go on.
 * `env` holds the build's settings (the mode's `.env` files and the process environment).
 */
export function shellBuildProblem(mode: string, env: Record<string, string | undefined>): string | null {
  if (!(SHELL_MODES as readonly string[]).includes(mode)) return null;
  const problems: string[] = [];
  const api = (env.VITE_API_ORIGIN ?? '').trim();
  if (api === '')
    problems.push('VITE_API_ORIGIN is not set: a shell build carries its API host as "https://<host>"');
  else {
    const p = originProblem(api);
    if (p) problems.push(`VITE_API_ORIGIN "${api}" ${p}`);
  }
  for (const name of ORIGIN_SETTINGS) {
    const v = (env[name] ?? '').trim();
    const p = v === '' ? null : originProblem(v);
    if (p) problems.push(`${name} "${v}" ${p}`);
  }
  for (const name of ADDRESS_SETTINGS) {
    const v = (env[name] ?? '').trim();
    if (v !== '' && parsed(v)?.protocol !== 'https:')
      problems.push(`${name} "${v}" does not start with https://`);
  }
  if (problems.length === 0) return null;
  return `The ${mode} release build stops: every server address of a shell build is https. ${problems.join('; ')}. Set them in .env.${mode}.local (or the environment) and build again.`;
}
