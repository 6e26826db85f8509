import { Component, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { appNavigator, MaterialPageRoute, NavigatorHost, type RouteFactory } from './base/navigator';
import { SpUtils } from './utils/sp_utils/sp_utils';
import { SplashPage } from './pages/login/splash_page';
import { LoginPage } from './pages/login/login_page';
import { XXTabBar } from './utils/xx_utils/xx_tab_bar';
import { QuestionBankSetPage } from './pages/mine/question_bank_set_page';
import { ExamSpecialVC } from './pages/exam/exam_special_vc';
import { ExamCTBVC } from './pages/exam/exam_ctb_vc';
import { MoreBusinessPage } from './pages/home/more_business_page';
import { installUiOpeners, registerUiOpener } from './base/ui_openers';

export const APP_TITLE = 'Velmora';
export const SUPPORTED_LOCALES = ['zh_CN', 'en_US'] as const;

/** The six named routes. */
export const ROUTES: Record<string, RouteFactory> = {
  '/login': () => <LoginPage mode={1} isExist={true} />,
  '/tabbar': () => <XXTabBar />,
  '/question/set': () => <QuestionBankSetPage />,
  '/exam/speciallist': () => <ExamSpecialVC type={0} />,
  '/exam/CTBView': () => <ExamCTBVC type={0} flag={true} />,
  '/home/more': () => <MoreBusinessPage />,
};

/** Puts the splash page on an empty stack as the home route "/". */
export function startNavigation(): void {
  appNavigator.setRoutes(ROUTES);
  // Read-only pages the browser tests open directly (see base/ui_openers.ts).
  registerUiOpener('city', () => import('./pages/mine/selete_area_page').then((m) => m.pickCity()));
  if (typeof window !== 'undefined') installUiOpeners(window);
  if (appNavigator.entries.length === 0) {
    appNavigator.push(new MaterialPageRoute(() => <SplashPage />, { name: '/' }));
  }
}

export class MyApp extends Component {
  override render(): ReactNode {
    // Not awaited: the first frames are built while the store loads, reads give defaults.
    void SpUtils.get().init();
    startNavigation();
    return (
      <ConfigProvider locale={zhCN}>
        <div className="xx-app" lang="zh-CN">
          <NavigatorHost />
        </div>
      </ConfigProvider>
    );
  }
}
