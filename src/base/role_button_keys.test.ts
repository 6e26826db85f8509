/*
 * Mounts one element per case, sends it a synthetic keydown and counts the clicks that the
 * document-level key listener turns it into.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installRoleButtonKeys } from './role_button_keys';

describe('keys on role="button" controls', () => {
  let remove: () => void = () => undefined;
  afterEach(() => {
    // The document outlives each case, so its listener must be taken off here.
    remove();
    document.body.innerHTML = '';
  });

  it.each([
    ['Enter on a role=button div', '<div role="button" tabindex="0">卡片</div>', 'Enter', 1],
    ['Space on a role=button div', '<div role="button" tabindex="0">卡片</div>', ' ', 1],
    ['another key', '<div role="button" tabindex="0">卡片</div>', 'a', 0],
    ['a disabled control', '<div role="button" tabindex="0" aria-disabled="true">卡片</div>', 'Enter', 0],
    ['a plain div', '<div tabindex="0">文字</div>', 'Enter', 0],
  ])('%s', (_, html, key, clicks) => {
    remove = installRoleButtonKeys(document);
    document.body.innerHTML = html;
    const el = document.body.firstElementChild as HTMLElement;
    const onClick = vi.fn();
    el.addEventListener('click', onClick);
    // It must bubble, since the listener sits on the document; dispatch is synchronous, so the
    // clicks can be counted straight after.
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });
});
