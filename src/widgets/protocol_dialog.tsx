/*
 * Lays out the two documents' key points in a scroll box half the screen high, with links to the
 * full texts and an agree and an exit button below. Both buttons take one path: the dialog removes
 * its own route, then calls the matching callback from its props. The links push a web page by
 * route name and do not close the dialog, so the choice is still to be made afterwards. Route and
 * navigator both come from the page context, so the dialog can close itself only below a provider
 * of it.
 */
import { Component, type ReactNode } from 'react';
import { RouteContext, type PageContext, Navigator } from '../base/navigator';
import { ScreenAdapt } from '../core/screen_adapt';
import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '../utils/web_addresses';
import './protocol_dialog.css';

/**
 * A line break and 34 spaces that end each paragraph. They take effect only because the scroll box
 * sets `pre-wrap`; with normal white space they would collapse and the gap would be gone.
 */
const GAP = `\n${' '.repeat(34)}`;

/**
 * The texts double as React keys in render, so no two may be equal.
 */
export const PROTOCOL_PARAGRAPHS: readonly string[] = [
  '(1)《隐私政策》中关于个人设备用户信息的收集和使用的说明。',
  '(2)《隐私政策》中与第三方SDK类服务商数据共享、相关信息收集和使用说明。',
  '(3)我们可能会申请系统设备权限收集国际移动设备识别码，以及收集其他设备信息如网络设备硬件地址、日志信息，用于识别设备，进行安全风控，并申请存储权限，用于下载及缓存相关文件。',
  '(4)我们可能会申请位置权限，用于帮助你在发布的信息中展示位置或丰富信息推荐维度，城市/区县位置，不会收集精确位置信息。',
  '(5)上述权限以及摄像头、麦克风、相册（存储）、GPS、日历等权限均不会默认或强制开启收集信息。你有权拒绝开启，拒绝授权不会影响App提供基本功能服务。用户协议和隐私政策说明:',
].map((p) => p + GAP);

export interface ProtocolDialogProps {
  agreeCallback: () => void;
  exitCallback: () => void;
}

/**
 * The user agreement and privacy policy, accepted before the app does anything else. Shown as
 * a modal dialog route; it closes itself before it reports the choice.
 */
export class ProtocolDialog extends Component<ProtocolDialogProps> {
  static override contextType = RouteContext;
  /**
   * `declare` gives the inherited field a narrower type without creating a new one, which could
   * overwrite the value React puts there.
   */
  declare context: PageContext | null;

  /**
   * Removes this very route instead of popping the top one, so another page above it would not be
   * taken by mistake. Without a context nothing is removed, yet `choose` still runs its action.
   */
  private close(): void {
    const ctx = this.context;
    ctx?.navigator.removeRoute(ctx.route);
  }

  /**
   * The route goes first so that an action that navigates starts from a stack without the dialog.
   */
  private choose(action: () => void): void {
    this.close();
    action();
  }

  private open(url: string): void {
    void Navigator.pushNamed(this.context, 'webView', { title: ' ', url });
  }

  override render(): ReactNode {
    const s = ScreenAdapt.width;
    const link = { color: '#0041C4', textDecoration: 'underline', cursor: 'pointer' } as const;
    return (
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="protocol-title"
        style={{ width: ScreenAdapt.getScreenWidth() - 24, margin: '0 12px', background: '#fff', borderRadius: 8, padding: `${s(15)}px ${s(15)}px ${s(10)}px`, boxSizing: 'border-box' }}
      >
        <div id="protocol-title" style={{ textAlign: 'center', fontSize: ScreenAdapt.size(20), color: '#2D2D2D', marginBottom: s(10) }}>
          用户协议与隐私政策
        </div>
        <div className="xx-protocol-scroll" tabIndex={0} style={{ height: ScreenAdapt.getScreenHeight() / 2, overflowY: 'scroll', whiteSpace: 'pre-wrap', fontSize: ScreenAdapt.size(14), color: '#2D2D2D', lineHeight: 1.6 }}>
          {PROTOCOL_PARAGRAPHS.map((p) => (
            <div key={p}>{p}</div>
          ))}
        </div>
        <div style={{ fontSize: ScreenAdapt.size(14), color: '#2D2D2D', margin: `${s(8)}px 0` }}>
          阅读完整的
          <span role="link" tabIndex={0} style={link} onClick={() => this.open(USER_AGREEMENT_URL)}>
            《用户服务协议》
          </span>
          <span style={{ textDecoration: 'underline' }}>和</span>
          <span role="link" tabIndex={0} style={link} onClick={() => this.open(PRIVACY_POLICY_URL)}>
            《隐私政策》
          </span>
          了解详细内容。
        </div>
        <button
          type="button"
          onClick={() => this.choose(this.props.agreeCallback)}
          style={{
            display: 'block',
            margin: `${s(6)}px auto`,
            width: ScreenAdapt.getScreenWidth() - 150,
            height: ScreenAdapt.height(30),
            border: 0,
            borderRadius: 999,
            background: '#0041C4',
            color: '#fff',
            fontSize: ScreenAdapt.size(14),
          }}
        >
          同意并使用
        </button>
        <button
          type="button"
          onClick={() => this.choose(this.props.exitCallback)}
          style={{ display: 'block', margin: `${s(6)}px auto 0`, border: 0, background: 'transparent', color: '#6E6E6E', fontSize: ScreenAdapt.size(13), padding: s(6) }}
        >
          退出应用
        </button>
      </div>
    );
  }
}
