/*
 * Checks the address rules for release builds at two levels. The tables call shellBuildProblem
 * directly, which answers null or a message, and the last block runs the real Vite configuration
 * to show that the same message aborts a shell build. Only the android and ios modes are held to
 * https here; production passes with plain http or with nothing set.
 */
import { shellBuildProblem } from './shell_build';

describe('the server addresses of a shell release build', () => {
  // A trailing slash on the API origin is accepted, and the universal link may carry a path such
  // as /app/, while the table below refuses /api on the API origin.
  it.each([
    ['android', { VITE_API_ORIGIN: 'https://api.velmora.cn' }],
    [
      'ios',
      {
        VITE_API_ORIGIN: 'https://api.velmora.cn/',
        VITE_WEB_ORIGIN: 'https://www.velmora.cn',
        VITE_UNIVERSAL_LINK: 'https://www.velmora.cn/app/',
      },
    ],
    // The browser build keeps the development back-end's plain http, on loopback or the local network.
    ['production', { VITE_API_ORIGIN: 'http://192.168.1.20:8787' }],
    ['production', {}],
  ])('lets a %s build with %o go on', (mode, env) => {
    expect(shellBuildProblem(mode, env)).toBeNull();
  });

  // The third item of each row is a fragment of the expected message and doesn't appear in the
  // test title. A value of blanks counts as not set, and optional addresses are checked once they
  // are given, even when the API origin is good.
  it.each([
    [
      'android',
      { VITE_API_ORIGIN: 'http://api.velmora.cn' },
      'VITE_API_ORIGIN "http://api.velmora.cn" does not start with https://',
    ],
    [
      'ios',
      { VITE_API_ORIGIN: 'http://127.0.0.1:8787' },
      'VITE_API_ORIGIN "http://127.0.0.1:8787" does not start with https://',
    ],
    ['android', {}, 'VITE_API_ORIGIN is not set'],
    ['android', { VITE_API_ORIGIN: '  ' }, 'VITE_API_ORIGIN is not set'],
    ['android', { VITE_API_ORIGIN: 'api.velmora.cn' }, 'VITE_API_ORIGIN "api.velmora.cn" is not an address'],
    ['ios', { VITE_API_ORIGIN: 'https://api.velmora.cn/api' }, 'without a path'],
    [
      'android',
      { VITE_API_ORIGIN: 'https://api.velmora.cn', VITE_KAOTAI_ORIGIN: 'http://api.velmora.cn:8788' },
      'VITE_KAOTAI_ORIGIN "http://api.velmora.cn:8788" does not start with https://',
    ],
    [
      'ios',
      { VITE_API_ORIGIN: 'https://api.velmora.cn', VITE_UNIVERSAL_LINK: 'http://www.velmora.cn/app/' },
      'VITE_UNIVERSAL_LINK "http://www.velmora.cn/app/" does not start with https://',
    ],
  ])('stops a %s build with %o', (mode, env, reason) => {
    const problem = shellBuildProblem(mode, env);
    // The message must name the mode as well as the reason, since the configuration test matches
    // on that wording too.
    expect(problem).toContain(`The ${mode} release build stops`);
    expect(problem).toContain(reason);
  });
});

describe('the build configuration', () => {
  // A copy, because the test below changes process.env itself; restoring from it keeps the
  // addresses from leaking into later tests.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('refuses a shell build with a plain-http API origin before anything is built, and leaves the browser build alone', async () => {
    const { default: config } = await import('../vite.config');
    // The cast lets the test call the configuration as a plain function with a command and mode,
    // so no build has to run.
    const make = config as unknown as (env: { command: 'build' | 'serve'; mode: string }) => unknown;
    process.env.VITE_API_ORIGIN = 'http://192.168.1.20:8787';
    expect(() => make({ command: 'build', mode: 'android' })).toThrow(
      /android release build stops.*VITE_API_ORIGIN "http:\/\/192\.168\.1\.20:8787"/,
    );
    expect(() => make({ command: 'build', mode: 'ios' })).toThrow(/ios release build stops/);
    // The plain-http address is still set here, so this passing shows that the mode decides, not
    // the address alone.
    expect(make({ command: 'build', mode: 'production' })).toMatchObject({ build: { target: 'es2022' } });
    process.env.VITE_API_ORIGIN = 'https://api.velmora.cn';
    // Same mode as the first refusal with only the address changed, which pins that refusal on the
    // http origin.
    expect(make({ command: 'build', mode: 'android' })).toMatchObject({ build: { target: 'es2022' } });
  });
});
