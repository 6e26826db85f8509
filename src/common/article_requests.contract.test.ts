/*
 * Runs the article requests against a live development server, checking both what was sent and
 * what came back. A fresh sign-in precedes each test, and a fake page records the calls the
 * requests make on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serveDuringSuite, signInDevice } from '../network/testing/server.contract';
import { FakePage } from '../network/testing/fake_page';
import { articleRequests } from './article_requests';

const server = serveDuringSuite();

beforeEach(async () => {
  await signInDevice(server());
});

describe('article requests against the development back-end', () => {
  it('posts the detail with id, stage and explain type and reads the page address', async () => {
    const page = new FakePage('RichWebViewPage');
    const detail = await articleRequests.detail(page, { path: '/traffic-newdeal/detail', id: '17', stage: 2, explainType: 3 });
    const sent = server().sent.at(-1)!;
    expect([sent.url, sent.data]).toEqual(['/traffic-newdeal/detail', { id: '17', stage: 2, explainType: 3 }]);
    expect(detail.id).toBe('17');
    // Only the path is compared, so the test does not depend on the server's host or port.
    expect(new URL(detail.visitUrl ?? '').pathname).toBe('/web/article/traffic-newdeal/17');
    expect(detail.collectRefId).toBe('');
    expect(page.calls).toEqual(['loading:true']);
  });

  it('marks and unmarks a favourite, and the next detail follows', async () => {
    const page = new FakePage('RichWebViewPage');
    // The favourite's own id comes back here, and cancelling takes that id, not `doc-101`. Each
    // detail is fetched again to show that the server's state changed.
    const refId = await articleRequests.toCollect(page, 'doc-101', 202);
    expect(refId).not.toBe('');
    const marked = await articleRequests.detail(page, { path: '/common-file/detail', id: 'doc-101', stage: 0, explainType: 0 });
    expect(marked.collectRefId).toBe(refId);
    await expect(articleRequests.cancelCollect(page, refId)).resolves.toBe(true);
    const unmarked = await articleRequests.detail(page, { path: '/common-file/detail', id: 'doc-101', stage: 0, explainType: 0 });
    expect(unmarked.collectRefId).toBe('');
  });
});
