import '@testing-library/jest-dom/vitest';
import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { AppNavigator } from './base/navigator';
import { LogUtil } from './utils/log_util';

unstableSetRender((node, container) => {
  const c = container as Element & { _reactRoot?: ReturnType<typeof createRoot> };
  c._reactRoot ??= createRoot(container);
  c._reactRoot.render(node);
  return async () => {
    await Promise.resolve();
    c._reactRoot?.unmount();
    delete c._reactRoot;
  };
});

AppNavigator.animations = false;
LogUtil.enabled = false;

afterEach(() => {
  cleanup();
});
