/**
 * Light status-bar icons and portrait orientation. The shells fix both in their native
 * projects; in a browser the theme colour is the closest thing, and orientation locks only
 * in full screen, so a refusal is expected and ignored.
 */
export function setLightStatusBar(): void {
  if (typeof document === 'undefined') return;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#0041C4');
}

export async function lockPortrait(): Promise<void> {
  try {
    const o = (screen as unknown as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
    await o?.lock?.('portrait-primary');
  } catch {
    // Browsers refuse the lock outside full screen.
  }
}
