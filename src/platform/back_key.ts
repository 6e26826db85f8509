import { Capacitor } from '@capacitor/core';
import type { AppNavigator } from '../base/navigator';

/**
 * The system back key: Capacitor's back button in the shells; in a browser the history's
 * back button. The browser keeps one guard entry above the app so that every back press
 * reaches the navigator instead of leaving the page.
 */
export function installBackKey(nav: AppNavigator): void {
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => nav.handleBackKey()));
    return;
  }
  if (typeof window === 'undefined') return;
  window.history.replaceState({ velmora: 'base' }, '');
  window.history.pushState({ velmora: 'guard' }, '');
  window.addEventListener('popstate', () => {
    window.history.pushState({ velmora: 'guard' }, '');
    nav.handleBackKey();
  });
}
