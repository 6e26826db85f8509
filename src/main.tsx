import { createRoot } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { MyApp, APP_TITLE } from './my_app';
import { lockPortrait, setLightStatusBar } from './platform/status_bar';
import { installBackKey } from './platform/back_key';
import { appNavigator } from './base/navigator';
import { exitApp } from './platform/app_exit';
import { ignoreUnhandledMyError } from './network/response/my_error';
import './base/base.css';

// antd-mobile's imperative pop-ups (toasts, dialogs) need a React 19 render function.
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

document.title = APP_TITLE;
// Failures the request road has already shown are not reported again as unhandled rejections.
ignoreUnhandledMyError();
// Orientation first, not awaited; the light status bar right after it; then the root view.
const orientation = lockPortrait();
setLightStatusBar();
appNavigator.setExitApp(() => void exitApp());
installBackKey(appNavigator);
void orientation.finally(() => {
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
});
