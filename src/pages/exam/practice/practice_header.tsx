import type { ReactNode } from 'react';
import './practice_pages.css';
import { asset } from '../../../core/assets';
import { ScreenAdapt } from '../../../core/screen_adapt';

const w = ScreenAdapt.width;

/**
 * The blue title bar the practice pages draw themselves (their base app bar is hidden): a back
 * arrow, the centred title and an optional text action at the right.
 */
export function PracticeTitleBar(p: { title: string; onBack: () => void; right?: { text: ReactNode; onTap: () => void; label?: string } | null; titleSize?: number }): ReactNode {
  return (
    <div className="xx-practice-bar" style={{ paddingTop: ScreenAdapt.getTopBarHeight() }}>
      <button type="button" className="xx-practice-back" style={{ top: ScreenAdapt.getTopBarHeight() }} aria-label="返回" onClick={p.onBack}>
        <img src={asset('images/lx/返回-白色.png')} alt="" style={{ width: w(10), height: w(18) }} />
      </button>
      <div className="xx-practice-bar-title" style={{ fontSize: ScreenAdapt.size(p.titleSize ?? 19) }}>
        {p.title}
      </div>
      {p.right ? (
        <button type="button" className="xx-practice-right" style={{ top: ScreenAdapt.getTopBarHeight(), fontSize: ScreenAdapt.size(14) }} aria-label={p.right.label} onClick={p.right.onTap}>
          {p.right.text}
        </button>
      ) : null}
    </div>
  );
}

/** The header band: the decorative picture over the brand blue. */
export function PracticeHeaderBand(p: { height: number; children?: ReactNode }): ReactNode {
  return (
    <div className="xx-practice-header" style={{ height: p.height, backgroundImage: `url("${asset('images/lx/练习退出绿bj.png')}")` }}>
      {p.children}
    </div>
  );
}

/** The stored avatar (or the default picture) and nickname (or "学车的小白"). */
export function learnerOf(avatar: string, nickname: string, defaultAvatar = 'images/exam/默认头像.png'): { avatar: string; nickname: string; isDefault: boolean } {
  return { avatar: avatar !== '' ? avatar : asset(defaultAvatar), nickname: nickname !== '' ? nickname : '学车的小白', isDefault: avatar === '' };
}
