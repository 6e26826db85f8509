import { Capacitor } from '@capacitor/core';

/**
 * Horizontal swipes inside the app (the question pager). While a finger is down on such a view,
 * and a moment after it lifts, a history pop is the browser's own back gesture (an edge swipe or
 * an overscroll) taking the swipe for itself, never the back key.
 */
export const swipeGestures = {
  /** Fingers down on a swiping view. */
  down: 0,
  /** Until when (ms since the epoch) a pop still belongs to the swipe that just ended. */
  graceUntil: 0,
  GRACE_MS: 600,
  begin(): void {
    this.down += 1;
  },
  end(): void {
    if (this.down === 0) return;
    this.down -= 1;
    this.graceUntil = Date.now() + this.GRACE_MS;
  },
  get active(): boolean {
    return this.down > 0 || Date.now() < this.graceUntil;
  },
  reset(): void {
    this.down = 0;
    this.graceUntil = 0;
  },
};

/** What a back press is handed to: the app's navigator, which asks the top page before it pops. */
export interface BackKeyHandler {
  handleBackKey(): void;
}

/**
 * The system back key: Capacitor's back button in the shells; in a browser the history's
 * back button. The browser keeps one guard entry above the app so that every back press
 * reaches the navigator instead of leaving the page.
 */
export function installBackKey(nav: BackKeyHandler): void {
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => nav.handleBackKey()));
    return;
  }
  if (typeof window === 'undefined') return;
  window.history.replaceState({ velmora: 'base' }, '');
  window.history.pushState({ velmora: 'guard' }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ velmora: 'guard' }, '');
    if (swipeGestures.active) return;
    nav.handleBackKey();
  });
}
