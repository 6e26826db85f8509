/*
 * Lists the favourite driving schools with their distance from the user's current position.
 * Creating the page starts the location step and the list together, but the first request waits on
 * a promise that the first location answer resolves. Later answers reload a list that is already
 * loaded, so the distances follow the position. Each row reports a tapped star to the page, which
 * passes it to the shared removal helper along with its controller.
 */
import { Component, type ReactNode } from 'react';
import { Navigator, RouteContext, type PageContext } from '../../base/navigator';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { HttpUtils } from '../../network/http_utils';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { PublicService } from '../../network/public_service';
import { asset } from '../../core/assets';
import { ImageUtil } from '../../utils/image_util';
import { LocationUtils, currentPosition, rememberFix, type LocationClient, type LocationResult } from '../../utils/location_utils';
import { ScreenAdapt } from '../../core/screen_adapt';
import { PagedListController } from '../../utils/xx_utils/paged_list_controller';
import { hasConsent } from '../../utils/xx_utils/xx_utils';
import { PagedListView } from '../../widgets/paged_list_view';
import { DriveSchoolListBean, rateText, type DriveSchoolBean } from './common/bean/drive_school_list_bean';
import { EmptyRows, removeFavourite } from './favourite_rows';
import './mine_pages.css';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** A favourite school's row: picture, name, star, the two rate chips and the distance. */
export class ExaminationItemWidget extends Component<{ school: DriveSchoolBean; onStar: (school: DriveSchoolBean) => void }> {
  /**
   * Makes the surrounding page's context available as this.context, which the tap on the card
   * needs to push the detail page.
   */
  static override contextType = RouteContext;
  /**
   * The value may be null; it goes to rateText unchanged, which provides the text to show.
   */
  private chip(label: string, value: number | null): ReactNode {
    return (
      <span className="mine-chip">
        <span>{label}</span>
        <span>{rateText(value)}</span>
      </span>
    );
  }

  override render(): ReactNode {
    const x = this.props.school;
    // A school counts as starred only with a non-empty collectRefId.
    const starred = (x.collectRefId ?? '') !== '';
    return (
      <div className="mine-list-card" data-testid="favourite-row" onClick={() => void Navigator.pushNamed(this.context as PageContext | null, 'drivingSchoolDetail', { id: x.id ?? '' })}>
        {ImageUtil.instance.loadImage(x.coverPic ?? '', { width: w(90), height: w(70), borderRadius: 6 })}
        <div style={{ flex: 1, marginLeft: w(10), minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <span style={{ flex: 1, fontSize: s(15), fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{x.name ?? ''}</span>
            <button type="button" className="mine-star" aria-label={starred ? '取消收藏' : '收藏'} onClick={(e) => {
              // Keeps the click from reaching the card, which would open the school's detail page
              // too.
              e.stopPropagation();
              // The row sends no request itself; it only names the school and leaves the removal
              // to the page that owns the list.
              this.props.onStar(x);
            }}>
              <img src={asset(starred ? 'images/kcx/收藏-黄.png' : 'images/kcx/收藏-灰.png')} alt="" style={{ width: w(18), height: w(18) }} />
            </button>
          </div>
          <div style={{ marginTop: w(6) }}>
            {this.chip('违法率', x.trafficViolationRate)}
            {this.chip('事故率', x.trafficAccidentRate)}
          </div>
          <div style={{ textAlign: 'right', fontSize: s(12), color: '#6E6E6E', marginTop: w(6) }}>
            {x.distanceFormat ?? ''}
            <img src={asset('images/kcx/定位-红.png')} alt="" style={{ width: w(10), height: w(10), marginLeft: w(2) }} />
          </div>
        </div>
      </div>
    );
  }
}

export class _MineCollectionSchoolPageState extends BaseWidgetState {
  readonly list = new PagedListController<DriveSchoolBean>({ fetchPage: (n) => this.getUserCollectSchool(n) });
  readonly service = new PublicService(null);
  /**
   * Kept so that onDestory can stop it; null until onCreate has run.
   */
  private client: LocationClient | null = null;
  /** The location step has answered (a fix, or the fallback). */
  located = false;
  /**
   * Has to be declared before firstFix. Fields are set in order and a promise runs its executor at
   * once, so firstFix replaces this no-op with its resolver; the other way round the no-op would
   * overwrite the resolver and no page would ever load.
   */
  private fixArrived: () => void = () => undefined;
  /** The location step's first answer: the list's first page waits for it. */
  private readonly firstFix = new Promise<void>((resolve) => (this.fixArrived = resolve));

  onCreate(): void {
    this.setAppBarVisible(true);
    this.setAppBarTitle('驾校收藏');
    // Stored before init is called, so the client can be stopped however early the page closes.
    this.client = LocationUtils.createClient();
    // Consent is read at this moment and passed on. The result is not awaited, since answers
    // arrive through onLocation.
    void LocationUtils.init(this.client, (r) => this.onLocation(r), { privacyAgreed: hasConsent() });
    // May run before any location answer, because the fetch it triggers waits for firstFix. If the
    // answer came first, the promise is already resolved and the fetch goes straight on.
    void this.list.start();
  }

  onResume(): void {}

  onPause(): void {}

  override onDestory(): void {
    super.onDestory();
    // Ends the location updates together with the page.
    this.client?.stop();
  }

  onLocation(r: LocationResult): void {
    // An answer can still arrive after the page has closed; it is then dropped and not stored as
    // the user's position either.
    if (this.disposed) return;
    // A real fix becomes the user's position; the fallback leaves the picked region's centre.
    rememberFix(r);
    // Taken before the flag is set. On the first answer it is true and the waiting fetch uses the
    // position; from the second on it is false and a loaded list is refreshed.
    const first = !this.located;
    this.located = true;
    // Releases the waiting first page. Calling it again on later answers has no effect, as a
    // promise settles only once.
    this.fixArrived();
    // A later position measures the distances again; the first one the waiting page takes.
    if (!first && this.list.snapshot.loaded) void this.list.refresh();
  }

  /**
   * The distances are measured from the user's current position, as on every other page, once
   * the location step has answered.
   */
  async getUserCollectSchool(pageNum: number): Promise<DriveSchoolBean[]> {
    // Holds back only the requests made before the first answer; afterwards the promise is
    // resolved and later pages pass straight through.
    await this.firstFix;
    // Asked again for every page, so a refresh after a new fix measures from the new position.
    const at = await currentPosition();
    // If the page closed during one of the two waits, no request is sent and the controller gets
    // an empty page.
    if (this.disposed) return [];
    // Longitude comes before latitude here, the reverse of the exam place list. Without a position
    // both are sent as empty strings.
    const text = await HttpUtils.getCollectExamSchoolList(new NoActionIntercept(this), pageNum, at == null ? '' : String(at.lng), at == null ? '' : String(at.lat));
    return DriveSchoolListBean.parse(text).list ?? [];
  }

  onStar(school: DriveSchoolBean): void {
    // The row leaves the list once the server has removed the favourite.
    removeFavourite(this.service, this.list, school);
  }

  buildWidget(): ReactNode {
    // The row key joins id and index, so schools with a missing or repeated id stay apart.
    return (
      <div style={{ height: '100%', background: '#F5F6F8' }} data-testid="collection-school">
        <PagedListView
          controller={this.list}
          renderItem={(row, i) => <ExaminationItemWidget key={`${row.id ?? ''}-${i}`} school={row} onStar={(x) => this.onStar(x)} />}
          empty={<EmptyRows />}
        />
      </div>
    );
  }
}

/** "驾校收藏": the favourite driving schools with their distance from here. */
export class MineCollectionSchoolPage extends BaseWidget {
  static override readonly pageName = 'MineCollectionSchoolPage';
  getState(): BaseWidgetState {
    return new _MineCollectionSchoolPageState();
  }
}
