/*
 * Shows one driving school, from its media and contacts down to classes, coaches, registration
 * points and exam places. The page first settles the user's position, then requests the school
 * with its id and that position, and draws each section from the parsed `detail`. Until the first
 * reply `detail` is null, so the builders must cope with that. Favourites and coach likes are
 * written into the loaded object and redrawn through setState; the favourite is also reported to
 * whoever opened the page. Returning from several of the pages opened here triggers a reload,
 * which replaces `detail` as a whole.
 */
import type { ReactNode } from 'react';
import './common/school_views.css';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { BuildConfig } from '../../core/build_config';
import type { AppNavigator } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import { JsonReader } from '../../network/bean/json_reader';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { CollectRefType, PublicService } from '../../network/public_service';
import { asset } from '../../core/assets';
import { ImageUtil } from '../../utils/image_util';
import { MapUtil } from '../../utils/map_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { showShareView } from '../../utils/xx_share_view/share_view';
import { showLicenseDialogView } from '../exam/exam_details/xx_exam_dialog_view';
import { DriveSchoolDetail, NONE_TEXT, type CoachList, type RegPlaceList } from './bean/drive_school_detail';
import { openWebsite, phoneNumbers } from './common/contact_links';
import { MediaPager, showPhoneSheet } from './common/detail_media';
import { applyCoachReport, toggleCoachLike, toggleFavourite } from './common/favourite_toggle';
import { HttpUtilStudy } from './common/http_util_study';
import { LocatedDetailState, positionFor } from './common/place_position';
import { DistanceTag, FavouriteStar, RateChip } from './common/school_views';
import { BarLine } from './common/bar_line';
import { ExaminationItemWidget } from './exam_room/examination_item_widget';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** Introductions longer than this (UTF-16 units) get the fold toggle. */
export const INTRO_FOLD_LENGTH = 110;
/** A class type's name shows at most this many characters. */
export const COURSE_NAME_LENGTH = 8;

export interface DrivingSchoolDetailPageProps {
  /**
   * Used for both the request and the favourite toggle, so neither depends on the detail having
   * arrived.
   */
  id: string;
  /** Told the favourite as it now stands: the new favourite id, "" after a removal. */
  onCollectChanged?: (collectRefId: string) => void;
}

/**
 * The "更多" button appears only when onMore is given; the class and exam-place sections leave it
 * out.
 */
function SectionHeading({ title, onMore }: { title: string; onMore?: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(12)}px ${w(15)}px ${w(8)}px` }}>
      <span style={{ display: 'flex', alignItems: 'center', fontWeight: 700, fontSize: s(15), color: '#2D2D2D' }}>
        <span style={{ width: w(3), height: w(14), background: '#0041C4', borderRadius: w(2), marginRight: w(8) }} />
        {title}
      </span>
      {onMore ? (
        <button type="button" className="xx-icon-tap" onClick={onMore} style={{ color: '#6E6E6E', fontSize: s(13) }}>
          更多
          <img src={asset('images/kcx/更多箭头.png')} alt="" style={{ width: w(7.2), height: w(12), marginLeft: w(3) }} />
        </button>
      ) : null}
    </div>
  );
}

export class _DrivingSchoolDetailPageState extends LocatedDetailState<DrivingSchoolDetailPageProps> {
  /**
   * Null until the first reply has been parsed. A later reply that cannot be parsed leaves the
   * previous detail on screen.
   */
  detail: DriveSchoolDetail | null = null;
  /**
   * Kept on the page state and not in `detail`, so a reload does not fold an introduction the user
   * has opened.
   */
  introOpen = false;

  /**
   * No request is sent from here directly: getDriveSchoolDetail does nothing while `fix` is null,
   * so locating has to come first.
   */
  onCreate(): void {
    this.setAppBarTitle('驾校详情');
    this.locate();
  }

  /**
   * The hook through which LocatedDetailState starts the request; nothing in this class calls it
   * directly.
   */
  protected load(): void {
    this.getDriveSchoolDetail();
  }

  getDriveSchoolDetail(): void {
    // A null `fix` means the position is not settled yet, so nothing is asked. That differs from a
    // settled fix for which positionFor gives no coordinates: the request then still goes out,
    // with lat and lng both null.
    if (this.fix == null) return;
    const at = positionFor(this.fix);
    void HttpUtilStudy.getDriveSchoolDetail(new ShowLoadingIntercept(this), { id: this.widget.id, lat: at?.lat ?? null, lng: at?.lng ?? null }, this).then((text) => {
      let detail: DriveSchoolDetail;
      // Decoding, reading and prepare() share one try, so a failure in any of them drops the reply
      // without touching the page. What gets stored is the value prepare() returns, so it must go
      // on returning the detail.
      try {
        detail = DriveSchoolDetail.fromJson(JsonReader.of(JsonReader.decode(text, 'school'), 'school')).prepare();
      } catch {
        return;
      }
      // The whole object is swapped. Code that runs later must read this.detail again instead of
      // holding on to an earlier one.
      this.setState(() => (this.detail = detail));
    });
  }

  collectStatus(): void {
    // The holder is the page state, where SchoolRow passes its record: `detail` is replaced by
    // reloads, while the state lasts as long as the page. Before the first reply the current
    // favourite id is passed as undefined.
    toggleFavourite({
      holder: this,
      id: this.widget.id,
      collectRefId: this.detail?.collectRefId,
      type: CollectRefType.drivingSchool,
      service: new PublicService(this),
      onChanged: (id) => {
        // The detail is read when the answer arrives, not when the star was tapped, so a reload in
        // between still gets the new id on the object being shown. The null check covers a tap
        // made before the first reply.
        this.setState(() => {
          if (this.detail != null) this.detail.collectRefId = id;
        });
        // Called even if no detail is loaded, so the opener's list can follow. After a removal,
        // for instance, it receives "" and the star here turns grey.
        this.widget.onCollectChanged?.(id);
      },
    });
  }

  /**
   * The bare openWebsite in the body is the imported function, since a method is reachable only
   * through `this`; it does not call itself. Its promise goes to reloadAfter, which ties the
   * reload to the website page.
   */
  private async openWebsite(website: string): Promise<void> {
    await this.reloadAfter(openWebsite(this.context, this.detail?.name ?? '', website));
  }

  private openMap(lng: number | null, lat: number | null, name: string | null): void {
    // The comparison is with null, so a coordinate of 0 still counts as valid. If either value is
    // missing, the tap does nothing. Both the school's address and the registration points come
    // through here.
    if (lng == null || lat == null) return;
    void MapUtil.buildCarWidget(lng, lat, name ?? '');
  }

  private share(): void {
    void showShareView({ shareType: 3, shareUrl: `${BuildConfig.BASE_URL_NO_API}/web/app/download`, title: '考场信息', description: '考场信息' }, this.context?.navigator);
  }

  private showLicence(url: string): void {
    // The callback uses `route` before the const is assigned, which is fine as long as it runs on
    // a later tap. Calling it while showLicenseDialogView is still executing would throw a
    // ReferenceError.
    const route = showLicenseDialogView(this.context, url, () => route.close());
  }

  _buildDrivingSchoolInfo(): ReactNode {
    const d = this.detail;
    // Three cases follow from the website text: an empty one shows nothing after the label,
    // NONE_TEXT is shown as plain text, and any other value is underlined and opens on tap. The
    // click handler checks `linked` too, because the span keeps its onClick in all cases.
    const website = d?.officialWebsite ?? '';
    const linked = website !== '' && website !== NONE_TEXT;
    // The phone button is drawn in any case but acts only once a phone number is present, whereas
    // the licence button is left out entirely without a picture. The distance tag gets a handler
    // here, unlike in list rows, so tapping it opens the map at the school's coordinates.
    return (
      <div style={{ background: '#fff', padding: `${w(12)}px ${w(15)}px`, textAlign: 'left' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontWeight: 700, fontSize: s(18), color: '#2D2D2D', flex: 1 }}>{d?.name ?? ''}</span>
          <button type="button" className="xx-icon-tap" aria-label="拨打电话" onClick={() => d?.phoneNo != null && void showPhoneSheet(phoneNumbers(d.phoneNo))}>
            <img src={asset('images/kcx/电话.png')} alt="" style={{ width: w(22), height: w(22) }} />
          </button>
        </div>
        <div style={{ marginTop: w(8) }}>
          <RateChip label="违法率" rate={d?.trafficViolationRate} absent="%" />
          <RateChip label="事故率" rate={d?.trafficAccidentRate} absent="%" />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: w(8), color: '#6E6E6E', fontSize: s(12) }}>
          <span>企业注册时间：{d?.registrationDate ?? ''}</span>
          {(d?.businessLicensePic ?? '') !== '' ? (
            <button type="button" className="xx-icon-tap" aria-label="营业执照" onClick={() => this.showLicence(d?.businessLicensePic ?? '')}>
              <img src={asset('images/kcx/营业执照.png')} alt="" style={{ width: w(20), height: w(20) }} />
            </button>
          ) : null}
        </div>
        <BarLine>
          <span className="xx-clamp" style={{ WebkitLineClamp: 2, flex: 1 }}>
            {d?.address ?? ''}
          </span>
          <DistanceTag text={d?.distanceFormat} onTap={() => this.openMap(d?.lng ?? null, d?.lat ?? null, d?.name ?? null)} />
        </BarLine>
        <BarLine>{d?.workTime ?? ''}</BarLine>
        <BarLine>
          <b>官网地址：</b>
          <span
            role={linked ? 'link' : undefined}
            onClick={() => linked && void this.openWebsite(website)}
            style={{ color: '#0041C4', textDecoration: linked ? 'underline' : 'none', wordBreak: 'break-all' }}
          >
            {website}
          </span>
        </BarLine>
      </div>
    );
  }

  _drivingSchoolInfo(): ReactNode {
    const intro = this.detail?.introduction ?? '';
    // Strictly longer: an introduction of 110 units gets no toggle, one of 111 does.
    const foldable = intro.length > INTRO_FOLD_LENGTH;
    // Opening removes both the clamp class and the five-line limit, and folding puts them back.
    // `pre-wrap` keeps the line breaks that came with the text.
    return (
      <div style={{ background: '#fff', padding: `${w(2)}px ${w(15)}px ${w(12)}px`, textAlign: 'left' }}>
        <BarLine>
          <b>驾校简介：</b>
        </BarLine>
        <div data-testid="school-intro" className={this.introOpen ? undefined : 'xx-clamp'} style={{ WebkitLineClamp: this.introOpen ? undefined : 5, color: '#6E6E6E', fontSize: s(13), marginTop: w(8), whiteSpace: 'pre-wrap', lineHeight: 1.6 }}>
          {intro}
        </div>
        {foldable ? (
          <button type="button" className="xx-icon-tap" aria-label={this.introOpen ? '收起' : '展开'} onClick={() => this.setState(() => (this.introOpen = !this.introOpen))} style={{ margin: `${w(6)}px auto 0`, display: 'flex' }}>
            <img src={asset(`images/xcx/${this.introOpen ? '收起' : '展开'}.png`)} alt="" style={{ width: w(60), height: w(18) }} />
          </button>
        ) : null}
      </div>
    );
  }

  _drivingClassInfo(): ReactNode {
    // Names are cut by slice without an ellipsis: one of 8 units stays whole, one of 10 loses its
    // last two. The tabIndex on the strip lets keyboard users focus it and scroll sideways, as the
    // class cards themselves hold nothing focusable. Keys add the index, so entries with a missing
    // id do not collide.
    return (
      <div style={{ background: '#fff', marginTop: w(8), paddingBottom: w(12) }}>
        <SectionHeading title="班型信息：" />
        <div role="region" aria-label="班型信息" tabIndex={0} style={{ display: 'flex', gap: w(10), overflowX: 'auto', padding: `0 ${w(15)}px` }}>
          {(this.detail?.courseList ?? []).map((c, i) => (
            <div
              key={`${c.id ?? ''}-${i}`}
              style={{ flexShrink: 0, width: w(100), height: w(100), backgroundImage: `url("${asset('images/kcx/班别.png')}")`, backgroundSize: '100% 100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#fff' }}
            >
              <b style={{ fontSize: s(13) }}>{(c.courseName ?? '').slice(0, COURSE_NAME_LENGTH)}</b>
              <span style={{ marginTop: w(6), fontWeight: 700 }}>
                <span style={{ fontSize: s(20) }}>{c.coursePrice ?? ''}</span>
                <span style={{ fontSize: s(11) }}>元</span>
              </span>
            </div>
          ))}
        </div>
      </div>
    );
  }

  /** A like given or taken back on the coach-team page, as that page reports it. */
  private syncCoachLike(coachId: string, likeId: string): void {
    // The list is looked up when the report arrives, so it lands in the detail shown at that time
    // even if a reload has replaced the one the coach-team page was opened from.
    this.setState(() => applyCoachReport(this.detail?.coachList, coachId, likeId));
  }

  /**
   * `coach` is the very object the card was drawn from, so a bare setState() is enough to redraw
   * its icon and count. syncCoachLike, by contrast, starts from an id, because its report comes
   * from another page.
   */
  private likeCoach(coach: CoachList): void {
    toggleCoachLike(coach, new PublicService(this), () => this.setState());
  }

  _drivingCoachInfo(): ReactNode {
    const d = this.detail;
    // The heading's number is coachNum from the reply, not the length of coachList: with coachNum
    // 12 and three listed coaches it reads 12 above three cards. "更多" leads to the coach-team
    // page, which gets a callback for its likes, and this page reloads afterwards.
    return (
      <div style={{ background: '#fff', marginTop: w(8), paddingBottom: w(12) }}>
        <SectionHeading title={`教练团队(${d?.coachNum ?? 0}人)：`} onMore={() => void this.pushThenReload('coachTeam', { schoolId: d?.id ?? '', onLikeChanged: (coachId, likeId) => this.syncCoachLike(coachId, likeId) })} />
        <div style={{ display: 'flex', gap: w(10), overflowX: 'auto', padding: `0 ${w(15)}px` }}>
          {(d?.coachList ?? []).map((c, i) => {
            // isLike holds an id rather than a boolean: null and "" mean not liked, any other text
            // means liked. It follows the same rule as collectRefId for the star.
            const liked = (c.isLike ?? '') !== '';
            return (
              <div key={`${c.id ?? ''}-${i}`} data-testid="coach-card" style={{ flexShrink: 0, display: 'flex', width: w(230), border: '0.5px solid #EBEBEB', borderRadius: w(6), overflow: 'hidden', textAlign: 'left' }}>
                <div style={{ width: w(80), display: 'flex', flexDirection: 'column' }}>
                  {ImageUtil.instance.loadImage(c.avatarUrl, { width: 80, height: 80 })}
                  <div style={{ textAlign: 'center', background: '#EEF3FB', fontSize: s(12), padding: `${w(3)}px 0` }}>{c.coachName ?? ''}</div>
                </div>
                <div style={{ flex: 1, padding: w(8), display: 'flex', flexDirection: 'column', fontSize: s(12) }}>
                  <span>执教：{c.teachYears ?? 0}年</span>
                  <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(4), marginTop: w(6) }}>
                    {(c.teachStage ?? []).map((t, j) => (
                      <span key={`${t}-${j}`} style={{ border: '0.5px solid #6EA3FF', color: '#1F66D1', borderRadius: w(3), textAlign: 'center', fontSize: s(11) }}>
                        {t}
                      </span>
                    ))}
                  </div>
                  <button type="button" className="xx-icon-tap" aria-label={liked ? `取消点赞 ${c.coachName ?? ''}` : `点赞 ${c.coachName ?? ''}`} aria-pressed={liked} onClick={() => this.likeCoach(c)} style={{ marginTop: 'auto', alignSelf: 'flex-end', fontSize: s(12), color: '#666666' }}>
                    <img src={asset(liked ? 'images/kcx/赞-红1.png' : 'images/kcx/赞1.png')} alt="" style={{ width: w(16), height: w(16), marginRight: w(3) }} />
                    {c.linksNum ?? 0}
                  </button>
                </div>
              </div>
            );
          })}
        </div>
      </div>
    );
  }

  private regPlaceCard(p: RegPlaceList, i: number): ReactNode {
    // The map opens at the registration point's own coordinates and name, not the school's. With
    // no distance text the pin alone remains and can still be tapped.
    return (
      <div key={`${p.id ?? ''}-${i}`} style={{ display: 'flex', alignItems: 'center', margin: `0 ${w(15)}px ${w(8)}px`, padding: w(10), border: '0.5px solid #EBEBEB', borderRadius: w(6), textAlign: 'left' }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: s(12), color: '#6E6E6E' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <img src={asset('images/kcx/报名.png')} alt="" style={{ width: w(16), height: w(16), marginRight: w(5) }} />
            <b className="xx-clamp" style={{ WebkitLineClamp: 2, color: '#2D2D2D', fontSize: s(14) }}>
              {p.name ?? ''}
            </b>
          </div>
          <div style={{ marginTop: w(4) }}>地址：{p.address ?? ''}</div>
          <div style={{ marginTop: w(2) }}>电话：{p.phoneNo ?? ''}</div>
        </div>
        <DistanceTag text={p.distanceFormat} onTap={() => this.openMap(p.lng, p.lat, p.name)} />
      </div>
    );
  }

  _drivingPlace(): ReactNode {
    const d = this.detail;
    // The school id passed on comes from the loaded detail, which is there whenever buildWidget
    // draws this section, since it needs a non-empty regPlaceList.
    return (
      <div style={{ background: '#fff', marginTop: w(8), paddingBottom: w(4) }}>
        <SectionHeading title="驾校报名点：" onMore={() => void this.pushThenReload('registerPlaces', { schoolId: d?.id ?? '' })} />
        {(d?.regPlaceList ?? []).map((p, i) => this.regPlaceCard(p, i))}
      </div>
    );
  }

  _examPlace(): ReactNode {
    // Each item reports its opening with a promise, `closed`, and reloadAfter takes that promise
    // so the school is fetched again once the exam place has been left.
    return (
      <div style={{ background: '#fff', marginTop: w(8) }}>
        <SectionHeading title="考场信息：" />
        {(this.detail?.examPlaceList ?? []).map((p, i) => (
          <ExaminationItemWidget key={`${p.id ?? ''}-${i}`} item={p} page={this} reportsBack={false} flat onOpened={(closed) => void this.reloadAfter(closed)} />
        ))}
      </div>
    );
  }

  buildWidget(): ReactNode {
    const d = this.detail;
    // A null detail, a missing list and an empty list all count as nothing to show, so the section
    // disappears together with its heading.
    const has = (l: readonly unknown[] | null | undefined) => (l?.length ?? 0) > 0;
    // The content scrolls inside the first child while the bar with star and share stays below it.
    // The minHeight of 0 is needed for that: without it the flex child may refuse to shrink below
    // its content and push the bar off the screen. Before the detail arrives the star is drawn as
    // not starred. Closing the media pager's viewer also triggers a reload.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="school-detail">
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#F5F6FA' }}>
          <MediaPager media={d?.mediaInfos} panoramas title={d?.name ?? ''} onClosed={() => this.reload()} />
          {this._buildDrivingSchoolInfo()}
          <div style={{ height: 1, background: '#EEEEEE', marginLeft: w(15) }} />
          {this._drivingSchoolInfo()}
          {has(d?.courseList) ? this._drivingClassInfo() : null}
          {has(d?.coachList) ? this._drivingCoachInfo() : null}
          {has(d?.regPlaceList) ? this._drivingPlace() : null}
          {has(d?.examPlaceList) ? this._examPlace() : null}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: w(20), height: w(50), padding: `0 ${w(20)}px`, borderTop: '0.5px solid #EBEBEB', background: '#fff' }}>
          <FavouriteStar on={(d?.collectRefId ?? '') !== ''} onTap={() => this.collectStatus()} size={24} />
          <button type="button" className="xx-icon-tap" aria-label="分享" onClick={() => this.share()}>
            <img src={asset('images/kcx/分享.png')} alt="" style={{ width: w(24), height: w(24) }} />
          </button>
        </div>
      </div>
    );
  }
}

/** One driving school with its media, contacts, introduction, classes, coaches and places. */
export class DrivingSchoolDetailPage extends BaseWidget<DrivingSchoolDetailPageProps> {
  static override readonly pageName = 'DrivingSchoolDetailPage';
  getState(): BaseWidgetState<DrivingSchoolDetailPageProps> {
    return new _DrivingSchoolDetailPageState();
  }
}

/**
 * The callback is optional: without it the star works the same and only the opener goes
 * uninformed. The returned promise is the navigator's own from push.
 */
export function openDrivingSchoolDetail(navigator: AppNavigator, id: string, onCollectChanged?: (collectRefId: string) => void): Promise<unknown> {
  return navigator.push(new SlidePageRouteBuilder(() => <DrivingSchoolDetailPage id={id} onCollectChanged={onCollectChanged} />));
}
