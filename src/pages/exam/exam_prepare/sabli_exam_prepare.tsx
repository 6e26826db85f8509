/*
 * Presents the rules of the three-abilities test and leads into it through one of three buttons. A
 * button calls `start`, which requests either practice questions or a mock paper; the reply
 * arrives in `open`, which raises the stored font step, pushes the answering screen and removes
 * this page from the stack. The earlier font step travels along in the props, since the answering
 * screen is what puts it back. The rest is display: constant texts, a list of groups that can be
 * expanded and a notice dialog whose route is kept so that it can be closed from outside.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { Navigator } from '../../../base/navigator';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { asset } from '../../../core/assets';
import { ToastUtils } from '../../../core/toast_utils';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { ExamService } from '../common/exam_service';
import type { SanliTestDetailModel } from '../common/model/sanli_test_detail_model';
import { SceneType } from '../exam_details/exam_rules';
import { showAnimationDialog, TransitionType, type AnimatedDialogRoute } from '../exam_details/xx_dialog_animail';
import '../exam_details/xx_exam_dialog_view.css';
import './sabli_exam_prepare.css';

/**
 * Both helpers turn design sizes into numbers. React adds px to a bare number in a style such as
 * `width`, but inside a template string the unit has to be written out, as in the margins and
 * paddings below.
 */
const s = ScreenAdapt.size;
const w = ScreenAdapt.width;
const BLUE = '#0041C4';
const DARK = '#2D2D2D';

/** The font step the three-abilities screens run with (the largest). */
export const SANLI_FONT_STEP = 2;

/**
 * The first entry is the one visible while the list is collapsed, so the order matters. The texts
 * also serve as React keys and must stay distinct.
 */
const GROUPS = [
  '申领类情形:年龄在70周岁以上申请C1、C2、C5、F准驾车型的机动车驾驶证;或年龄在60周岁以上、70周岁以下，申请增加C6、D、E准驾车型的机动车驾驶证。',
  '审验类情形:70周岁以上驾驶人办理转入、期满业务或在本记分周期内发生责任交通事故造人员重伤或者死亡的需要参加审验的。',
  '恢复驾驶资格类情形:年龄在70周岁以上办理恢复C1、C2、C5、F准驾车型业务的，或年龄在60周岁以上、70周岁以下，办理恢复C6、D、E准驾车型业务的。',
] as const;

/**
 * Pairs of label and value; the label is the React key, so no two may be equal. The figures hang
 * together: 20 questions at 5 points make 100, and the pass mark of 90 means 18 right answers. A
 * change to one needs the others checked.
 */
const FACTS: readonly [string, string][] = [
  ['考题组成：', '系统随机抽取20道题'],
  ['考试时间：', '20分钟'],
  ['测试形式：', '上机考试'],
  ['评判标准：', '100分满分（每题5分），    90分合格'],
];

/**
 * Joined into one string with newlines. HTML collapses these by default, so the separate lines
 * depend on the white-space styling of the element that shows them.
 */
const NOTICE = [
  '1.需在测试之前告知模拟测试规则，并询问申请人是否自愿参加模拟测试。每名申请人在进行能力测试之前有且只有一次模拟考试的机会，模拟成绩不计入正式成绩，不占用测试次数。',
  '2.能力测试在一年内补测四次，共可进行5次，测试成绩一年内有效。',
  '3.申领机动车驾驶证人群：能力测试合格后，必须在一年之内到驾校申领驾照学习，测试记录超过有效期的，重新按照规定进行能力测试。',
  '4.年龄在70周岁以上的机动车驾驶人发生责任交通事故造成人员重伤或者死亡，参加审验人群：能力测试在一个审验周期内可以进行5次，5次测试未合格的，将被注销机动车驾驶证。',
  '5.年龄在70周岁以上的机动车驾驶证被注销申请恢复驾驶资格人群：一年内可以进行5次测试，合格后测试记录有效期一年。5次测试未合格的，将无法再申请恢复驾驶资格。',
  '6.该项测试免费，不收取任何收费。',
].join('\n');

/** The ways to start the test. */
export type SanliStart = 'sequential' | 'random' | 'exam';

export interface SanliExamPrepareVCProps {
  /** Handed on to the answering screen (1 from the tabs, 8 from the more-businesses page). */
  stage: number;
}

/** Introduces the three-abilities test and starts it as practice or as a mock test. */
export class SanliExamPrepareVC extends BaseWidget<SanliExamPrepareVCProps> {
  static override readonly pageName = 'SanliExamPrepareVC';
  getState(): _SanliExamPrepareVCState {
    return new _SanliExamPrepareVCState();
  }
}

export class _SanliExamPrepareVCState extends BaseWidgetState<SanliExamPrepareVCProps> {
  /**
   * Switches between one group and all three; it changes inside `setState` so that the list is
   * drawn again.
   */
  isExpanded = false;
  /**
   * The dialog is a route of its own above this page, so removing the page's route would not take
   * it along; the reference lets `open` close it.
   */
  private notice: AnimatedDialogRoute | null = null;
  /** A run has started: a second reply (two quick taps) is ignored. */
  private started = false;

  onCreate(): void {
    // The page draws its own header with title and back button, so both bars of the base class are
    // switched off.
    this.setTopBarVisible(false);
    this.setAppBarVisible(false);
  }

  onResume(): void {}

  onPause(): void {}

  /** Starts a run; the requests show nothing while they run and nothing when they fail. */
  start(kind: SanliStart): void {
    const service = new ExamService(null);
    // The two requests differ in what they return: the mock paper comes with an exam id, practice
    // questions do not, so `null` is handed on for them. For practice the order is chosen by the
    // flag, 'Y' for random and an empty string for sequential.
    if (kind === 'exam') {
      void service.getSanliExamQuestions((list, examId) => this.open(list, SceneType.mockExam, examId));
    } else {
      void service.getSanliQuestions((list) => this.open(list, SceneType.sanliPractice, null), { isRandom: kind === 'random' ? 'Y' : '' });
    }
  }

  /**
   * Receives the reply of any start button. The checks come before any side effect, so a reply
   * that is turned away leaves the font step and the route stack as they were.
   */
  private open(list: SanliTestDetailModel[] | null, sceneType: number, examId: string | null): void {
    // A reply can arrive after the user has gone back; without the `disposed` check it would open
    // a test over whatever page is now in front.
    if (this.started || this.disposed) return;
    const nav = this.context?.navigator;
    if (nav == null) return;
    // `started` is still false here, so after an empty or null list the user can press a button
    // again.
    if (list == null || list.length === 0) {
      ToastUtils.showToastCenter('暂无练习题');
      return;
    }
    // Set before the push, so a second reply stops at the first check and cannot stack another
    // answering screen.
    this.started = true;
    // Must be read before the next line overwrites it. With 1 stored, `previous` is 1, the store
    // then holds 2, and 1 goes out as `modelFontSize`; in the other order 2 would be handed on and
    // the user's own step lost.
    const previous = SpUtils.getInt(SpConstant.modelFont);
    SpUtils.putInt(SpConstant.modelFont, SANLI_FONT_STEP);
    // The answering screen takes this page's place (a notice left open goes with it), so
    // leaving the test returns to the page that opened the preparation.
    this.notice?.close();
    this.notice = null;
    // `examId` is passed only for a mock exam; for practice it is null whatever the caller
    // supplied.
    const props = { questions: list, sceneType, stage: this.widget.stage, modelFontSize: previous, examId: sceneType === SceneType.mockExam ? examId : null };
    // Taken from this page's own context and removed by reference below, so it is this route that
    // goes and not simply the topmost one. Without a route the page stays on the stack.
    const route = this.context?.route;
    void Navigator.pushNamed(nav, 'sanliTestDetails', props);
    if (route != null) nav.removeRoute(route);
  }

  /**
   * An arrow function held in a field, so it keeps `this` when handed to `onClick` directly. The
   * confirm button closes the dialog through the route given to the builder, while the same call's
   * result supplies the route stored in `notice`.
   */
  private openNotice = (): void => {
    this.notice = showAnimationDialog(
      this.context,
      (route) => (
        <div className="xx-dialog-card xx-sanli-notice" style={{ width: w(300), padding: w(20) }}>
          <div style={{ color: BLUE, fontWeight: 'bold', fontSize: s(18), textAlign: 'center' }}>其他注意事项</div>
          <div className="xx-sanli-notice-text" style={{ fontSize: s(14), color: DARK, maxHeight: w(320), margin: `${w(12)}px 0` }}>
            {NOTICE}
          </div>
          <button type="button" className="xx-dialog-btn xx-filled" style={{ width: '100%', height: w(40), fontSize: s(15), color: '#fff' }} onClick={() => route.close()}>
            确定
          </button>
        </div>
      ),
      TransitionType.fade,
    ).route;
  };

  private header(): ReactNode {
    // An empty string counts as not set: the avatar then falls back to a bundled picture and the
    // nickname to a fixed text. Both are read on each build, so a changed value shows at the next
    // redraw.
    const avatar = SpUtils.getString(SpConstant.avatar);
    const nickname = SpUtils.getString(SpConstant.nickname);
    return (
      <div className="xx-sanli-prepare-header" style={{ backgroundImage: `url("${asset('images/lx/练习退出绿bj.png')}")`, height: w(200) }}>
        <div className="xx-sanli-prepare-bar">
          <button type="button" aria-label="返回" onClick={() => this.finish()} style={{ padding: w(6) }}>
            <img src={asset('images/lx/返回-白色.png')} alt="" style={{ width: w(10), height: w(18) }} />
          </button>
          <div style={{ color: '#fff', fontSize: s(19), fontWeight: 'bold' }}>三力测试</div>
          <button type="button" onClick={this.openNotice} style={{ color: '#fff', fontSize: s(14) }}>
            注意事项
          </button>
        </div>
        <img className="xx-sanli-avatar" src={avatar !== '' ? avatar : asset('images/exam/默认头像.png')} alt="" style={{ width: w(56), height: w(56), borderRadius: '50%' }} />
        <div style={{ color: '#fff', fontSize: s(16), marginTop: w(6) }}>{nickname !== '' ? nickname : '学车的小白'}</div>
      </div>
    );
  }

  private groups(): ReactNode {
    // `slice(0, 1)` keeps the result a list, so the same `map` draws one entry or three.
    const shown = this.isExpanded ? GROUPS : GROUPS.slice(0, 1);
    return (
      <div className="xx-sanli-groups" style={{ marginTop: w(28), padding: `${w(28)}px ${w(12)}px ${w(8)}px` }}>
        <div className="xx-sanli-label" style={{ backgroundImage: `url("${asset('images/fllx/标签.png')}")`, fontSize: s(19), top: -w(18), padding: `${w(4)}px ${w(16)}px` }}>
          需要参加“三力测试”的3类情形
        </div>
        {shown.map((g) => (
          <div key={g} className="xx-sanli-group" data-testid="sanli-group" style={{ fontSize: s(19), color: DARK, marginBottom: w(8) }}>
            <span className="xx-sanli-dot" style={{ width: w(6), height: w(6), marginTop: s(12) }} />
            <span>{g}</span>
          </div>
        ))}
        <button type="button" aria-expanded={this.isExpanded} onClick={() => this.setState(() => (this.isExpanded = !this.isExpanded))} style={{ display: 'block', margin: '0 auto' }}>
          <img src={asset(`images/xcx/${this.isExpanded ? '收起' : '展开'}.png`)} alt={this.isExpanded ? '收起' : '展开'} style={{ display: 'block', width: w(60) }} />
        </button>
      </div>
    );
  }

  buildWidget(): ReactNode {
    // Shared by the two practice buttons, which keeps them alike; the mock exam button has a
    // filled style of its own.
    const outlined = { color: BLUE, background: '#fff', border: `1px solid ${BLUE}`, fontSize: s(18), height: w(46) };
    return (
      <div className="xx-sanli-prepare" data-testid="sanli-prepare" style={{ background: BLUE }}>
        {this.header()}
        <div className="xx-sanli-prepare-card" style={{ padding: `${w(20)}px ${w(16)}px ${w(30)}px`, marginTop: -w(30) }}>
          <div style={{ fontSize: s(22), fontWeight: 'bold', color: DARK }}>老年人“三力”测试考试介绍</div>
          <div style={{ width: w(40), height: w(4), background: BLUE, borderRadius: 2, margin: `${w(6)}px 0 ${w(12)}px` }} />
          <div style={{ fontSize: s(19), color: DARK }}>“三力”测试,即记忆力、判断力、反应力等能力测试</div>
          {this.groups()}
          {FACTS.map(([label, value]) => (
            <div key={label} style={{ fontSize: s(19), color: DARK, marginTop: w(10) }}>
              <span style={{ fontWeight: 'bold' }}>{label}</span>
              <span>{value}</span>
            </div>
          ))}
          <div style={{ height: 1, background: '#D6D6D6', margin: `${w(16)}px 0 ${w(8)}px` }} />
          <div style={{ fontSize: s(14), color: DARK }}>* 测试题目由公安交管部门统一提供</div>
          <div className="xx-sanli-starts" style={{ marginTop: w(24), gap: w(14) }}>
            <button type="button" className="xx-sanli-start" style={outlined} onClick={() => this.start('sequential')}>
              顺序练习
            </button>
            <button type="button" className="xx-sanli-start" style={outlined} onClick={() => this.start('random')}>
              随机练习
            </button>
          </div>
          <button type="button" className="xx-sanli-start xx-sanli-exam" style={{ color: '#fff', background: BLUE, fontSize: s(18), height: w(46), marginTop: w(14) }} onClick={() => this.start('exam')}>
            模拟考试
          </button>
        </div>
      </div>
    );
  }
}
