/*
 * Shows a school's coaches in a paged list whose rows carry a like button. The state first locates
 * the device, and when LocatedState reports back it redraws and asks the controller for a refresh.
 * The controller fetches through getExamPlaceList, which requests a page, parses it and returns
 * its rows. A like is handled inside its row, which redraws itself and then tells the page's
 * caller through onLikeChanged.
 */
import { useReducer, type ReactNode } from 'react';
import './common/school_views.css';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { LocatedState } from './common/place_position';
import { parseRecord } from '../../network/bean/json_reader';
import { HttpUtils } from '../../network/http_utils';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { PublicService } from '../../network/public_service';
import { asset } from '../../core/assets';
import { ImageUtil } from '../../utils/image_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { PagedListController } from '../../utils/xx_utils/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { CoachListBea, type CoachBean } from './bean/coach_list_bean';
import { toggleCoachLike } from './common/favourite_toggle';
import { ListEmptyView } from './common/list_empty_view';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

export interface CoachTeamPageProps {
  /**
   * Sent with each page request; it is read from the widget at that moment, not stored in the
   * state.
   */
  schoolId: string;
  /** Told each like as it now stands: the coach id and the like id ("" after an unlike). */
  onLikeChanged?: (coachId: string, likeId: string) => void;
}

/** One coach: portrait, name and years, stages, vehicles and the like control. */
function CoachItemWidget({ coach, pageState, onLikeChanged }: { coach: CoachBean; pageState: _CoachTeamPageState; onLikeChanged: (coachId: string, likeId: string) => void }): ReactNode {
  // The counter's value is never used; raising it is a way to redraw this row alone.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The like id doubles as the flag: null and "" both mean not liked, while an id such as "17"
  // means liked. Label, pressed state and icon all follow from this.
  const liked = (coach.isLike ?? '') !== '';
  return (
    <div data-testid="coach-row" style={{ display: 'flex', margin: `${w(10)}px ${w(12)}px 0`, padding: w(12), background: '#fff', borderRadius: w(8), textAlign: 'left' }}>
      {ImageUtil.instance.loadImage(coach.avatarUrl, { width: 60, height: 60, shape: 'circle' })}
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <b style={{ fontSize: s(15), color: '#2D2D2D' }}>{coach.coachName ?? ''}</b>
          <span style={{ backgroundImage: `url("${asset('images/kcx/执教标签.png')}")`, backgroundSize: '100% 100%', color: '#fff', fontSize: s(11), padding: `${w(2)}px ${w(10)}px ${w(2)}px ${w(16)}px` }}>
            执教:{coach.teachYears ?? 0}年
          </span>
        </div>
        <div style={{ display: 'flex', gap: w(6), marginTop: w(6), overflow: 'hidden' }}>
          {(coach.teachStage ?? []).map((t, i) => (
            <span key={`${t}-${i}`} style={{ flexShrink: 0, border: '0.5px solid #6EA3FF', color: '#1F66D1', borderRadius: w(3), fontSize: s(11), padding: `0 ${w(6)}px` }}>
              {t}
            </span>
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: w(6) }}>
          <span style={{ fontSize: s(12), color: '#666666' }}>
            <b style={{ color: '#333333' }}>教学车型：</b>
            {coach.teachVehicle ?? ''}
          </span>
          <button
            type="button"
            className="xx-icon-tap"
            aria-label={liked ? `取消点赞 ${coach.coachName ?? ''}` : `点赞 ${coach.coachName ?? ''}`}
            aria-pressed={liked}
            onClick={() =>
              toggleCoachLike(coach, new PublicService(pageState), (id, likeId) => {
                // The row keeps no copy of the like state but reads isLike and linksNum from the
                // coach object while rendering. React does not notice changes to that object's
                // fields, so without this call the icon and count could stay as they were.
                rebuild();
                // Passes the result on to the page, whose own callback is optional; a caller that
                // shows the same coach elsewhere can update from it.
                onLikeChanged(id, likeId);
              })
            }
            style={{ fontSize: s(12), color: '#666666' }}
          >
            <img src={asset(liked ? 'images/kcx/赞-红1.png' : 'images/kcx/赞1.png')} alt="" style={{ width: w(16), height: w(16), marginRight: w(3) }} />
            {coach.linksNum ?? 0}
          </button>
        </div>
      </div>
    </div>
  );
}

export class _CoachTeamPageState extends LocatedState<CoachTeamPageProps> {
  /**
   * Holds the latest parsed reply whole and is replaced with every page fetched, so it does not
   * accumulate rows from earlier pages.
   */
  lastReply: CoachListBea | null = null;
  /**
   * The arrow function keeps "this" bound to the state when the controller calls it with a page
   * number.
   */
  readonly refreshController = new PagedListController<CoachBean>({ fetchPage: (n) => this.getExamPlaceList(n) });

  onCreate(): void {
    this.setAppBarTitle('教练团队');
    // Nothing is requested here: the first fetch starts from located, so a page that is never
    // located stays without a list.
    this.locate();
  }

  /** The list waits for the fix, so that its first page is measured from the right place. */
  protected located(): void {
    // Redraws so that buildWidget can see the fix and put the list view in place.
    this.setState();
    // Not awaited, as located returns nothing; the same refresh also serves as the retry of the
    // empty view.
    void this.refreshController.refresh();
  }

  async getExamPlaceList(pageNum: number): Promise<CoachBean[]> {
    const text = await HttpUtils.getCoachList(new NoActionIntercept(this), pageNum, this.widget.schoolId);
    this.lastReply = parseRecord(text, CoachListBea.fromJson, 'coaches');
    // A reply without a list counts as a page with no rows, so the controller receives an array
    // rather than null.
    return this.lastReply.list ?? [];
  }

  /**
   * While fix is null the grey container stays empty, without the empty view, so a retry is not
   * offered before the first request can be made. Row keys join id and index: two rows with id
   * "c1" at 0 and 1 become "c1-0" and "c1-1" and do not clash.
   */
  buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', overflowY: 'auto', background: '#F5F6FA' }} data-testid="coach-team">
        {this.fix == null ? null : (
          <PagedListView
            controller={this.refreshController}
            renderItem={(c, i) => <CoachItemWidget key={`${c.id ?? ''}-${i}`} coach={c} pageState={this} onLikeChanged={(id, likeId) => this.widget.onLikeChanged?.(id, likeId)} />}
            empty={<ListEmptyView onRetry={() => void this.refreshController.refresh()} />}
          />
        )}
      </div>
    );
  }
}

/** "教练团队": a school's coaches page by page, each with its like. */
export class CoachTeamPage extends BaseWidget<CoachTeamPageProps> {
  static override readonly pageName = 'CoachTeamPage';
  getState(): BaseWidgetState<CoachTeamPageProps> {
    return new _CoachTeamPageState();
  }
}

