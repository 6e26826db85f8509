/*
 * Checks which route a browser share takes by handing the class small fake navigators. The link
 * cases pair a share result with the expected outcome and clipboard writes, and the others cover
 * having no route and the test for file support.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSocialShare } from './social_share';

const page = { app: 'wechat' as const, scene: 0 as const, url: 'https://web.example.cn/a?type=907', title: 't', description: 'd' };

/**
 * The share code tells a cancel from a refusal by the name alone, so the message can be anything.
 */
function abort(name: string): DOMException {
  return new DOMException('x', name);
}

describe('web social share', () => {
  it.each([
    ['the system sheet takes it', { share: vi.fn(async () => undefined) }, 'sent', null],
    ['the user closes the system sheet', { share: vi.fn(async () => Promise.reject(abort('AbortError'))) }, 'cancelled', null],
    ['there is no system sheet', {}, 'copied', page.url],
    ['the sheet refuses after the tap has passed', { share: vi.fn(async () => Promise.reject(abort('NotAllowedError'))) }, 'copied', page.url],
  ])('a link when %s', async (_name, nav, outcome, copied) => {
    const writeText = vi.fn(async () => undefined);
    const share = new WebSocialShare({ ...nav, clipboard: { writeText } });
    await expect(share.shareWebPage(page)).resolves.toBe(outcome);
    // A null `copied` demands no write at all: a sent or cancelled share must leave the clipboard
    // alone.
    expect(writeText.mock.calls.map((c) => (c as unknown[])[0])).toEqual(copied == null ? [] : [copied]);
  });

  it('fails a link share that has neither sheet nor clipboard', async () => {
    const share = new WebSocialShare({});
    await expect(share.isInstalled('qq', 'webpage')).resolves.toBe(false);
    await expect(share.shareWebPage(page)).rejects.toThrow();
  });

  it('counts picture shares as possible only where the sheet takes files', async () => {
    // The picture check probes with one empty PNG, so the length here is 1 and the answer true.
    const withFiles = new WebSocialShare({ share: async () => undefined, canShare: (d) => (d.files?.length ?? 0) > 0 });
    const linksOnly = new WebSocialShare({ share: async () => undefined });
    await expect(withFiles.isInstalled('wechat', 'image')).resolves.toBe(true);
    await expect(linksOnly.isInstalled('wechat', 'image')).resolves.toBe(false);
    await expect(linksOnly.isInstalled('wechat', 'webpage')).resolves.toBe(true);
  });
});
