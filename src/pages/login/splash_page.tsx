import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { ScreenAdapt } from '../../utils/screen_adapt';
import { asset } from '../../utils/assets';

class SplashPageState extends BaseWidgetState {
  tickCount = 0;
  private timers = new Set<ReturnType<typeof setInterval>>();
  private acted = false;

  onCreate(): void {
    this.setTopBarVisible(false);
    this.setAppBarVisible(false);
    this.setErrorBackVisible(false);
  }

  onResume(): void {
    const timer = setInterval(() => this.onTick(timer), 1000);
    this.timers.add(timer);
  }

  onPause(): void {}

  private onTick(timer: ReturnType<typeof setInterval>): void {
    this.tickCount++;
    if (this.tickCount < 2) return;
    clearInterval(timer);
    this.timers.delete(timer);
    if (this.acted || this.disposed) return;
    this.acted = true;
    this.context?.navigator.pushReplacementNamed('/tabbar');
  }

  override onDestory(): void {
    super.onDestory();
    for (const t of this.timers) clearInterval(t);
    this.timers.clear();
  }

  buildWidget(): ReactNode {
    ScreenAdapt.init();
    const s = ScreenAdapt.width;
    return (
      <div className="xx-splash">
        <div className="xx-splash-top">
          <img src={asset('images/闪屏页logo.png')} alt="" style={{ width: s(80), height: s(80), marginTop: s(150) }} />
          <img src={asset('images/闪屏字.png')} alt="" style={{ width: s(181), height: s(169), marginTop: s(59) }} />
        </div>
        <img src={asset('images/logo字.png')} alt="Velmora" style={{ width: s(109), height: ScreenAdapt.height(20), marginBottom: s(35) }} />
      </div>
    );
  }
}

/** The first screen: logos, then the way into the app. */
export class SplashPage extends BaseWidget {
  static override readonly pageName = 'SplashPage';
  getState(): BaseWidgetState {
    return new SplashPageState();
  }
}
