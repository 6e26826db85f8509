/*
 * Checks how FailedParts keeps, retries and drops failed requests, using promises that settle at
 * once instead of a network. The tests build a fresh tracker over a plain page object whose
 * setState runs its callback straight away, so the kept failures can be read as soon as the
 * awaited call returns.
 */
import { MyError } from '../network/response/my_error';
import { RecordError } from '../network/bean/json_reader';
import { FailedParts } from './failed_parts';

function parts() {
  const page = {
    redraws: 0,
    setState(fn?: () => void) {
      fn?.();
      this.redraws += 1;
    },
  };
  return { page, failures: new FailedParts<'a' | 'b'>(page, '测试') };
}

describe('failed parts of a page', () => {
  it.each([
    ['a failed request', new MyError(500, '服务器开小差')],
    ['a reply that cannot be read', new RecordError('r.list', 'expected a list, got text')],
  ])('keep %s until the retry succeeds, apart from the other parts', async (_name, error) => {
    const { failures } = parts();
    // The tracked request looks up this variable at each call, so giving it a new function later
    // changes what the already kept retry receives.
    let answer: () => Promise<void> = () => Promise.reject(error);
    const asked = { n: 0 };
    await failures.track('a', () => ((asked.n += 1), answer()));
    await failures.track('b', () => Promise.resolve());
    expect([failures.has('a'), failures.has('b'), failures.size]).toEqual([true, false, 1]);
    // retry removes the entry before sending, and the second rejection puts it back, so the part
    // still counts as failed after two requests.
    await failures.retry('a');
    expect([failures.has('a'), asked.n]).toEqual([true, 2]);
    answer = () => Promise.resolve();
    await failures.retryAll();
    expect([failures.has('a'), failures.size, asked.n]).toEqual([false, 0, 3]);
  });

  it('leave an expired login to the tab host, and drop what a superseded request says', async () => {
    const { failures } = parts();
    // An expired login returns before anything is kept or redrawn.
    await failures.track('a', () => Promise.reject(new MyError(401, '登录已过期')));
    expect(failures.has('a')).toBe(false);
    let latest = 1;
    const newer = failures.track(
      'a',
      () => Promise.reject(new MyError(500)),
      () => latest === 1,
    );
    await newer;
    expect(failures.has('a')).toBe(true);
    // An older request that answers late, once a newer one is out, changes nothing.
    latest = 2;
    await failures.track(
      'a',
      () => Promise.resolve(),
      () => latest === 1,
    );
    expect(failures.has('a')).toBe(true);
  });
});
