/*
 * Draws a subject's practice entry card, two score gauges above a scrolling row of tiles, and
 * handles the taps that leave it. Scores and the wrong-question count arrive as props, while the
 * tile titles and the province tile are read from the local store on each render. A tap either
 * opens a route directly or, for a question bank, first fetches the questions and opens the route
 * once some have come. Routes opened directly run the caller's return callback when they close, so
 * the caller can refresh what it passed in.
 */
import type { ReactNode } from 'react';
import type { PageContext } from '../../../base/navigator';
import { LogUtil } from '../../../core/log_util';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { BankKeys, SpConstant } from '../../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../../core/toast_utils';
import { ExamIndexIconButton } from '../../../utils/xx_utils/xx_click_btn';
import { completePercent } from '../../../utils/xx_utils/xx_utils';
import { ExamService, type ExamPage } from '../common/exam_service';
import type { UserAnswerStatisticModel } from '../common/model/user_answer_statistic_model';
import { SceneType } from '../exam_details/exam_rules';
import { newQuestionsTitle } from '../common/model/base_test_data';
import { XXAnimationView } from '../test_prepare/animal/xx_animation_view';
import { Navigator } from '../../../base/navigator';
import { RetryInPlace } from '../../../widgets/failed_parts';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** The exam-terminal stage code of a subject: 2 for 科一, 16 for 科三理论, 32 otherwise. */
export function simulationStageCode(stage: number): number {
  // Stages 4, 5 and 6 fall through to 32 just as stage 1 does. The favourites flag of the
  // wrong-question book is a separate mapping, where stage 5 gives 64, so the two can't replace
  // each other.
  if (stage === 0) return 2;
  if (stage === 3) return 16;
  return 32;
}

/**
 * One tile as plain data. The key serves as React key and test id, and the value 'book' also
 * selects the badge style, so renaming a key changes more than a lookup.
 */
export interface PracticeTile {
  key: string;
  title: string;
  icon: string;
  /** "独家" tag, or a count badge. */
  tag?: string;
  onTap: () => void;
}

function hostContext(host: ExamPage | null): PageContext | null {
  return host?.context ?? null;
}

/**
 * Questions of a server bank (new, premium or province questions) on the host page; an empty
 * list is told (at the bottom for the new questions, in the centre for the others).
 */
export function practiseBank(host: ExamPage | null, sceneType: number, stage: number): Promise<void> {
  // The region goes along for the province bank alone. It is read at the tap, so a newly stored
  // city counts without a new render: with '110100' stored, stage 0 sends { stage: 0, areaCode:
  // '110100' }.
  const filters = sceneType === SceneType.province ? { stage, areaCode: SpUtils.getString(SpConstant.learnCity) } : { stage };
  return new ExamService(host).getQuestions(
    sceneType,
    (model) => {
      // The reply may come after the user has left the page; without this check a toast or a new
      // route would appear over whatever is shown by then. A null host passes the check and goes
      // on with a null context.
      if (host?.disposed) return;
      // A reply without a list is handled like an empty one, so both end in the toast and no
      // question page opens without questions.
      const questions = model.questionList ?? [];
      if (questions.length === 0) {
        if (sceneType === SceneType.newQuestions) ToastUtils.showToastBottom('暂无练习题');
        else ToastUtils.showToastCenter('暂无练习题');
        return;
      }
      // The navigation promise is dropped here, so the promise this function returns can't tell a
      // caller when the question page closes.
      Navigator.pushNamed(hostContext(host), 'testDetails', { questions, sceneType, stage, type: 0, model });
    },
    filters,
  );
}

/** The tiles of a subject, from the stored titles and province-bank counts at this moment. */
export function practiceTiles(stage: number, wrongCount: number, host: ExamPage | null, onReturn: () => void = () => {}): PracticeTile[] {
  // Looked up at the tap, not when the tiles are built, so a tile uses the context the host has at
  // that moment.
  const ctx = () => hostContext(host);
  // Stage 0 has a count of its own; the other stages share the second one. The count is used just
  // to decide whether the province tile exists: 0 hides it, 1 or more shows it.
  const provinceCount = SpUtils.getInt(stage === 0 ? BankKeys.kuy : BankKeys.kus);
  // Array order is the order on screen. The province entry becomes null when its bank is empty,
  // which keeps its place in the list readable and leaves the removal to the filter below.
  const tiles: (PracticeTile | null)[] = [
    { key: 'seq', title: '顺序练习', icon: 'images/xcx/顺序练习.png', onTap: () => void Navigator.pushNamed(ctx(), 'testPrepare', { stage, wrongCount }).then(onReturn) },
    {
      key: 'new',
      title: newQuestionsTitle(),
      icon: 'images/xcx/2022新题.png',
      tag: '独家',
      onTap: () => {
        LogUtil.line('精选考题');
        void practiseBank(host, SceneType.newQuestions, stage);
      },
    },
    {
      key: 'premium',
      title: '精品题库',
      icon: 'images/xcx/jp.png',
      onTap: () => {
        LogUtil.line('精品题库');
        void practiseBank(host, SceneType.premium, stage);
      },
    },
    provinceCount >= 1
      ? { key: 'province', title: `${SpUtils.getString(BankKeys.provinceName)}题库`, icon: 'images/xcx/df.png', onTap: () => void practiseBank(host, SceneType.province, stage) }
      : null,
    {
      key: 'type',
      title: '题型练习',
      icon: 'images/xcx/题型练习.png',
      onTap: () => {
        LogUtil.line('专项练习');
        void Navigator.pushNamed(ctx(), '/exam/speciallist', { stage }).then(onReturn);
      },
    },
    { key: 'book', title: '错题/收藏', icon: 'images/xcx/错题收藏.png', tag: wrongCount >= 1 ? String(wrongCount) : undefined, onTap: () => void Navigator.pushNamed(ctx(), '/exam/CTBView', { stage, isWrongTab: true }).then(onReturn) },
  ];
  // The type guard drops the null and narrows the element type as well. With a province count of 0
  // five tiles remain, otherwise six.
  return tiles.filter((t): t is PracticeTile => t != null);
}

/**
 * The tag is positioned absolutely, so its parent must be a positioned element, as the tile
 * wrapper in the row below is. The badge flag changes nothing but the font size, 10 for a count
 * and 9 for a word; the minimum width lets longer text widen the tag.
 */
function TileTag({ text, badge }: { text: string; badge: boolean }): ReactNode {
  return (
    <div
      className="xx-tile-tag"
      style={{
        position: 'absolute',
        top: 0,
        right: w(6),
        minWidth: w(15),
        height: w(15),
        padding: `0 ${w(3)}px`,
        boxSizing: 'border-box',
        background: '#D8372B',
        borderRadius: `${w(7)}px ${w(7)}px ${w(7)}px 0`,
        color: '#fff',
        fontSize: s(badge ? 10 : 9),
        lineHeight: `${w(15)}px`,
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}

/** The horizontally scrolling row of practice tiles. */
export function ExamNumberBtnView({ stage, wrongCount, host, onReturn }: { stage: number; wrongCount: number; host: ExamPage | null; onReturn?: () => void }): ReactNode {
  // Tiles keep a fixed width of 75 and don't shrink, so the row scrolls instead of squeezing them:
  // even five tiles take 375, more than the card leaves inside its margins on a 375 wide screen.
  return (
    <div className="xx-tile-row" tabIndex={0} style={{ display: 'flex', overflowX: 'auto', height: w(100), margin: `0 ${w(10)}px` }}>
      {practiceTiles(stage, wrongCount, host, onReturn).map((t) => (
        <div key={t.key} data-testid={`tile-${t.key}`} style={{ position: 'relative', flex: `0 0 ${w(75)}px`, display: 'flex', justifyContent: 'center' }}>
          <ExamIndexIconButton title={t.title} icon={t.icon} fontSize={14} gap={6} iconSize={49} onTap={t.onTap} />
          {t.tag != null ? <TileTag text={t.tag} badge={t.key === 'book'} /> : null}
        </div>
      ))}
    </div>
  );
}

export interface ExamIndexOneNumberViewProps {
  stage: number;
  host: ExamPage | null;
  /** None after a failed statistics request: the gauges are left out, and a retry stands in their place. */
  statistics: UserAnswerStatisticModel | null;
  /** Asks for the statistics again (the retry shown after a failure). */
  onRetryStatistics?: () => void;
  /**
   * Null is shown as 0, which leaves the badge off the book tile.
   */
  wrongCount: number | null;
  /** Runs when a page opened from the card closes. */
  onReturn?: () => void;
}

/** The practice entry card: the mock-exam and exam-terminal gauges over the practice tiles. */
export function ExamIndexOneNumberView({ stage, host, statistics, wrongCount, onReturn, onRetryStatistics }: ExamIndexOneNumberViewProps): ReactNode {
  const back = onReturn ?? (() => {});
  // The upper area has three states: gauges with statistics, a retry without them, or nothing when
  // no retry callback was given. The tiles are placed absolutely at 172, below the retry band that
  // ends at 25 + 130 = 155, so they stay put in all three.
  return (
    <div
      className="xx-entry-card"
      style={{ position: 'relative', height: w(278), margin: `${w(10)}px ${w(15)}px 0`, background: '#fff', border: '1px solid #D6E4FF', borderRadius: w(10), boxShadow: '0 2px 8px rgba(0, 65, 196, 0.08)' }}
    >
      {statistics == null ? (
        onRetryStatistics == null ? null : (
          <div style={{ position: 'absolute', top: w(25), left: 0, right: 0, height: w(130), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <RetryInPlace text="成绩加载失败，点击重试" onRetry={onRetryStatistics} />
          </div>
        )
      ) : (
        <div style={{ position: 'absolute', top: w(25), left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          {[
            { score: statistics.examScore, title: '模拟考试', subtitle: '仿真冲刺', log: '点击模拟考试', open: () => Navigator.pushNamed(hostContext(host), 'examPrepare', { stage }) },
            { score: statistics.ktExamScore, title: '考台模式', subtitle: '真实考场', log: '点击考台练习', open: () => Navigator.pushNamed(hostContext(host), 'simulationExam', { stage: simulationStageCode(stage) }) },
          ].map((g) => (
            <XXAnimationView
              key={g.title}
              percent={completePercent(g.score, 100)}
              value={g.score ?? 0}
              title={g.title}
              subtitle={g.subtitle}
              unit="分"
              onTap={() => {
                LogUtil.line(g.log);
                // The route is opened through a function, so building the gauge list on render
                // navigates nowhere; the callback runs after the opened page closes.
                void g.open().then(back);
              }}
            />
          ))}
        </div>
      )}
      <div style={{ position: 'absolute', top: w(172), left: 0, right: 0 }}>
        <ExamNumberBtnView stage={stage} wrongCount={wrongCount ?? 0} host={host} onReturn={back} />
      </div>
    </div>
  );
}
