import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../base/navigator';
import { keyValueStore, MemoryBackend, secretStore, type StoredValue } from '../platform/key_value_store';
import { SpUtils } from '../utils/sp_utils/sp_utils';

/** A fresh store holding `values`, loaded, as the app has it after start-up. */
export async function freshStore(values: Record<string, StoredValue> = {}): Promise<MemoryBackend> {
  const backend = new MemoryBackend(values);
  keyValueStore.set(backend);
  secretStore.set(new MemoryBackend());
  SpUtils.resetForTest();
  await SpUtils.init();
  return backend;
}

/** Draws the app's navigator with one blank page at the bottom, so that pushed routes can pop. */
export function renderNavigator(base: ReactNode = <div data-testid="base-page" />) {
  appNavigator.reset();
  appNavigator.push(new MaterialPageRoute(() => base, { name: '/' }));
  return render(<NavigatorHost />);
}

/** Lets pending promise continuations (and the renders they cause) run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
