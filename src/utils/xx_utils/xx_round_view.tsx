import type { ReactNode } from 'react';
import { ScreenAdapt } from '../../core/screen_adapt';
import { asset } from '../../core/assets';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** The wrong-question book's header circle: the count of wrong questions or of favourites. */
export function XXExamCTBRoundView({ isWrong, count }: { isWrong: boolean; count: number }): ReactNode {
  const color = isWrong ? '#FF5649' : '#0041C4';
  return (
    <div
      className="xx-round-outer"
      data-testid="ctb-round"
      style={{ width: w(184), height: w(184), marginLeft: w(20), borderRadius: '50%', position: 'relative' }}
    >
      <div
        className="xx-round-inner"
        style={{ position: 'absolute', left: w(14), top: w(14) + w(6) + w(5), width: w(132), height: w(132), borderRadius: '50%' }}
      >
        <div style={{ height: w(44), marginTop: w(40), textAlign: 'center', color, fontSize: s(44), fontWeight: 700, lineHeight: `${w(44)}px` }}>
          {Math.trunc(count)}
        </div>
        <div style={{ marginTop: w(7), textAlign: 'center', color: '#2D2D2D', fontSize: s(12), fontWeight: 300 }}>{isWrong ? '错题数' : '累计收藏'}</div>
      </div>
    </div>
  );
}

/** The width the circle is laid out in: the picture ends w(7) from its right edge. */
export const DONE_ROUND_WIDTH = 327;

/**
 * Where the score's box stands: 130 square at left 115, and as high as centres it on the ring
 * of the picture (whose centre is 104 below the picture's top, 10 below the circle's top).
 */
const SCORE_BOX = { left: 115, size: 130, top: 10 + 104 - 65 };

/**
 * The result screens' score on its good or bad background picture: the 280 x 222 picture at
 * top 10 and right 7, and over its ring the 130 square box holding the score (65) and its
 * "分" (16, 1 to its right, 24 down) side by side, centred.
 */
export function XXExamDoneRoundView({ isGood, score }: { isGood: boolean; score: number }): ReactNode {
  const color = isGood ? '#4DAF00' : '#FF5649';
  const value = Math.trunc(score);
  return (
    <div className="xx-done-round" style={{ position: 'relative', height: w(222) + w(10), width: w(DONE_ROUND_WIDTH) }}>
      <div data-testid="done-ring" style={{ position: 'absolute', top: w(10), right: w(7), width: w(280), height: w(222), background: '#FFFFFF' }}>
        <img src={asset(isGood ? 'images/mkx/交卷成绩优bj.png' : 'images/mkx/交卷成绩差bj.png')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
      </div>
      <div
        data-testid="done-score-box"
        style={{
          position: 'absolute',
          left: w(SCORE_BOX.left),
          top: w(SCORE_BOX.top),
          width: w(SCORE_BOX.size),
          height: w(SCORE_BOX.size),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <span data-testid="done-score" style={{ color, fontSize: s(65), fontWeight: 400, lineHeight: 1.2, fontFamily: 'BebasNeue, sans-serif', whiteSpace: 'nowrap' }}>
          {value}
        </span>
        <span data-testid="done-score-unit" style={{ color, fontSize: s(16), marginLeft: w(1), marginTop: w(24), lineHeight: 1.2, whiteSpace: 'nowrap' }}>
          分
        </span>
      </div>
    </div>
  );
}
