import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppNavigator, MaterialPageRoute, NavigatorHost } from '../../../../base/navigator';
import { keyValueStore, MemoryBackend, secretStore } from '../../../../platform/key_value_store';
import { SpUtils } from '../../../../utils/sp_utils/sp_utils';

/** Empty stores, loaded. */
export async function freshStores(): Promise<void> {
  keyValueStore.set(new MemoryBackend());
  secretStore.set(new MemoryBackend());
  SpUtils.resetForTest();
  await SpUtils.init();
}

/** A drawn navigator with the tab host's route at the bottom, as the answering screens are opened over it. */
export function hostOverTabs(): AppNavigator {
  const nav = new AppNavigator();
  render(<NavigatorHost navigator={nav} />);
  act(() => {
    nav.push(new MaterialPageRoute(() => <div>tabs</div>, { name: '/tabbar' }));
  });
  return nav;
}

/** Pushes the page `build` draws. */
export function openPage(nav: AppNavigator, build: () => ReactNode): void {
  act(() => {
    nav.push(new MaterialPageRoute(build));
  });
}

/** The question page shown by the topmost pager. */
export function shownPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.xx-pager-page[aria-hidden="false"]');
  return pages[pages.length - 1];
}

/** Taps the option labelled `label` of the question shown. */
export function tapOption(label: string): void {
  fireEvent.click(within(shownPage()).getByRole('button', { name: new RegExp(`^选项${label} `) }));
}

/** Taps the topmost button named `name`. */
export function tapLast(name: string): void {
  const buttons = screen.getAllByRole('button', { name });
  fireEvent.click(buttons[buttons.length - 1]);
}
