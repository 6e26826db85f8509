import { flushSync } from 'react-dom';

/** The one view-transition name a flying picture takes, on one element at a time. */
const NAME = 'xx-shared-picture';

/** Set on the root element while a picture is flying. */
export const FLYING = 'data-picture-flying';

type ViewTransitionLike = { finished: Promise<void>; ready: Promise<void>; updateCallbackDone: Promise<void> };
type WithViewTransitions = Document & { startViewTransition?: (update: () => void) => ViewTransitionLike };

function onScreen(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
}

/** Whether the web view can fly a picture between two screens (and the user has not asked for less motion). */
export function picturesCanFly(): boolean {
  const d = document as WithViewTransitions;
  if (typeof d.startViewTransition !== 'function') return false;
  return !(window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false);
}

/**
 * Runs `change` (a push or a pop) so that the picture `from` on the screen before flies into
 * `to()` on the screen after, where the web view has view transitions; elsewhere, or without
 * both pictures on screen, the change runs at once with its plain transition. Resolves with what
 * `change` returned.
 */
export function flyPicture<T>(from: Element | null | undefined, change: () => T, to: () => Element | null | undefined): Promise<T> {
  if (!picturesCanFly() || !onScreen(from)) return Promise.resolve(change());
  return new Promise<T>((resolve, reject) => {
    let landed: HTMLElement | null = null;
    // While a picture is in the air the browser hit-tests the document itself, so a touch then
    // reaches nothing on either screen; the mark lets whoever drives the screen wait it out.
    document.documentElement.setAttribute(FLYING, '');
    from.style.viewTransitionName = NAME;
    const transition = (document as WithViewTransitions).startViewTransition!(() => {
      from.style.viewTransitionName = '';
      try {
        let result!: T;
        flushSync(() => void (result = change()));
        const target = to();
        if (onScreen(target)) {
          target.style.viewTransitionName = NAME;
          landed = target;
        }
        resolve(result);
      } catch (e) {
        reject(e);
      }
    });
    // A transition the browser skips (a hidden tab) still ran the change; nothing is left named.
    const clear = () => {
      document.documentElement.removeAttribute(FLYING);
      from.style.viewTransitionName = '';
      if (landed) landed.style.viewTransitionName = '';
    };
    transition.ready.catch(() => undefined);
    transition.updateCallbackDone.catch(() => undefined);
    void transition.finished.then(clear, clear);
  });
}
