import { installAntdRender } from './utils/antd_render';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { AppNavigator } from './base/navigator';
import { LogUtil } from './utils/log_util';

installAntdRender();

AppNavigator.animations = false;
LogUtil.enabled = false;

afterEach(() => {
  cleanup();
});
