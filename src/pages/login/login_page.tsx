import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';

export interface LoginPageProps {
  /** 1: opened by route after re-login; 0: pushed by the splash page. */
  mode: number;
  /** The server holds study settings for this account. */
  isExist: boolean;
}

class LoginPageState extends BaseWidgetState<LoginPageProps> {
  onCreate(): void {
    this.title = '登录';
  }
  onResume(): void {}
  onPause(): void {}
  buildWidget(): ReactNode {
    return <div className="xx-page-placeholder">登录</div>;
  }
}

export class LoginPage extends BaseWidget<LoginPageProps> {
  static override readonly pageName = 'LoginPage';
  getState(): BaseWidgetState<LoginPageProps> {
    return new LoginPageState();
  }
}
