import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'paused';
type Listener = (state: AppLifecycleState) => void;

/**
 * Foreground / background changes of the app: Capacitor's App plugin in the native shells,
 * the page's visibility in a browser.
 */
class AppLifecycle {
  private listeners = new Set<Listener>();
  private started = false;

  add(fn: Listener): void {
    this.start();
    this.listeners.add(fn);
  }

  remove(fn: Listener): void {
    this.listeners.delete(fn);
  }

  /** Delivers a change to every observer; the platform sources call it, and so do tests. */
  emit(state: AppLifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => this.emit(isActive ? 'resumed' : 'paused')),
      );
    } else if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () =>
        this.emit(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
      );
    }
  }
}

export const appLifecycle = new AppLifecycle();
