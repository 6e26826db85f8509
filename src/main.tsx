import { installAntdRender } from './utils/antd_render';
import { createRoot } from 'react-dom/client';
import { MyApp, APP_TITLE } from './my_app';
import { lockPortrait, setLightStatusBar } from './platform/status_bar';
import { installBackKey } from './platform/back_key';
import { appNavigator } from './base/navigator';
import { exitApp } from './platform/app_exit';
import { ignoreUnhandledMyError } from './network/response/my_error';
import { holdSplashFromLaunch } from './pages/login/splash_page';
import { installRoleButtonKeys } from './base/role_button_keys';
import { FAILURE_PICTURES, keepPictures } from './core/assets';
import './base/base.css';

installAntdRender();
// The splash's hold runs from the launch: loading the app is part of it, not added to it.
holdSplashFromLaunch();

document.title = APP_TITLE;
// Failures the request road has already shown are not reported again as unhandled rejections.
ignoreUnhandledMyError();
// Orientation first, not awaited; the light status bar right after it; then the root view.
const orientation = lockPortrait();
setLightStatusBar();
appNavigator.setExitApp(() => void exitApp());
installBackKey(appNavigator);
installRoleButtonKeys();
void orientation.finally(() => {
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
  // Fetched while the server is surely there: a failure view must draw when it is gone.
  void keepPictures(FAILURE_PICTURES);
});
