/**
 * Controls drawn as elements with role="button" (cards, rows, grid cells) take Enter and Space
 * as a native button does, so that a keyboard or switch user can open what a finger can tap.
 * One listener on the document serves them all; native buttons, links and fields keep their own
 * behaviour.
 */
export function installRoleButtonKeys(target: Document = document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || (e.key !== 'Enter' && e.key !== ' ')) return;
    const el = e.target;
    if (!(el instanceof HTMLElement) || el.getAttribute('role') !== 'button') return;
    if (el instanceof HTMLButtonElement || el instanceof HTMLInputElement || el instanceof HTMLAnchorElement) return;
    if (el.getAttribute('aria-disabled') === 'true') return;
    e.preventDefault();
    el.click();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
