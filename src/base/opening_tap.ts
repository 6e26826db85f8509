/**
 * The click that belongs to the press that opened a route.
 *
 * The browser follows the release of a press (a finger's or a mouse's) with a click on whatever
 * lies under the pointer by then. A control that acts on the release itself (one that can also
 * be dragged, so it cannot wait for the click) opens its sheet before that click arrives, and the
 * click then presses what the sheet has under the finger: the tap that opened the error report
 * sent it empty at once. So a route opened while a release still waits for its click has that
 * click dropped, wherever it lands. A click that opens a route has already been delivered, and a
 * keyboard's click follows no release; neither is touched.
 */

/** How long after a release its click can still come (Chromium and WebKit send it at once). */
export const CLICK_AFTER_RELEASE_MS = 600;

let installed = false;
/** When the last release whose click has not come yet happened, or null. */
let releasedAt: number | null = null;
/** Until when the next click is the stale one of a route's opening press. */
let dropUntil = 0;

function now(): number {
  return performance.now();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // On the window in the capture phase: before any element, React's root included, hears them.
  window.addEventListener('pointerup', () => (releasedAt = now()), true);
  // A new press: the opening one's click, if it was to come, came before it (the browser may
  // send none, as when the sheet's field takes the focus); the new press's own click is its own.
  window.addEventListener(
    'pointerdown',
    () => {
      releasedAt = null;
      dropUntil = 0;
    },
    true,
  );
  window.addEventListener('pointercancel', () => (releasedAt = null), true);
  window.addEventListener(
    'click',
    (e) => {
      if (e.detail === 0) return;
      releasedAt = null;
      const drop = now() < dropUntil;
      dropUntil = 0;
      if (!drop) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
}

/** Called as a route is put on the stack (the first one, at start-up, sets the listeners up). */
export function routeOpened(): void {
  install();
  if (releasedAt == null) return;
  const at = releasedAt;
  if (now() - at < CLICK_AFTER_RELEASE_MS) dropUntil = at + CLICK_AFTER_RELEASE_MS;
}
