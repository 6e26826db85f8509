import { installAntdRender } from './utils/antd_render';
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { AppNavigator } from './base/navigator';
import { LogUtil } from './core/log_util';
import { registerRoutes } from './route_table';

installAntdRender();
// Contract tests wait on replies over real sockets: with every worker busy one may take longer
// than the default second; a page that never shows still fails, only later.
configure({ asyncUtilTimeout: 4000 });

AppNavigator.animations = false;
// Pages open one another by route name, as in the app.
registerRoutes();
LogUtil.enabled = false;

afterEach(() => {
  cleanup();
});

// A reply that arrives just after a file's last test may still schedule a render: let it run while
// the document exists instead of after the environment is gone.
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 50));
});
