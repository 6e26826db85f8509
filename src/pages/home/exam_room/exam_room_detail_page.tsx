import type { ReactNode } from 'react';
import '../common/school_views.css';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { BuildConfig } from '../../../core/build_config';
import type { AppNavigator } from '../../../base/navigator';
import { SlidePageRouteBuilder } from '../../../base/slide_page_route_builder';
import { JsonReader } from '../../../network/bean/json_reader';
import { ShowLoadingIntercept } from '../../../network/intercept/base_intercept';
import { CollectRefType, PublicService } from '../../../network/public_service';
import { asset } from '../../../core/assets';
import { ImageUtil } from '../../../utils/image_util';
import { MapUtil } from '../../../utils/map_util';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { showShareView } from '../../../utils/xx_share_view/share_view';
import { ImageUrl } from '../../../utils/xx_utils/xx_extend_image_big';
import { PhotpGalleryPage } from '../../../utils/xx_utils/xx_photo_gallery_page';
import { PopRoute } from '../../../utils/xx_utils/xx_route';
import { ExamRoomBeanDetail } from '../bean/exam_room_detail_bean';
import { phoneNumbers } from '../common/contact_links';
import { MediaPager, showPhoneSheet } from '../common/detail_media';
import { toggleFavourite } from '../common/favourite_toggle';
import { HttpUtilStudy } from '../common/http_util_study';
import { LocatedDetailState, positionFor } from '../common/place_position';
import { DistanceTag, FavouriteStar } from '../common/school_views';
import { BarLine } from '../common/bar_line';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

export interface ExamRoomDetailPageProps {
  id: string;
  /** Told the favourite as it now stands: the new favourite id, "" after a removal. */
  onCollectChanged?: (collectRefId: string) => void;
}

export class _ExamRoomDetailPageState extends LocatedDetailState<ExamRoomDetailPageProps> {
  record: ExamRoomBeanDetail | null = null;
  photos: ImageUrl[] = [];

  onCreate(): void {
    this.setAppBarTitle('考场详情');
    this.locate();
  }

  protected load(): void {
    this.getExamInfoData();
  }

  getExamInfoData(): void {
    if (this.fix == null) return;
    const at = positionFor(this.fix);
    void HttpUtilStudy.getExamRoomDetail(new ShowLoadingIntercept(this), { id: this.widget.id, lat: at?.lat ?? null, lng: at?.lng ?? null }, this).then((text) => {
      let record: ExamRoomBeanDetail;
      try {
        record = ExamRoomBeanDetail.fromJson(JsonReader.of(JsonReader.decode(text, 'exam place'), 'exam place'));
      } catch {
        // An unreadable reply leaves the page as it was.
        return;
      }
      this.setState(() => {
        this.record = record;
        this.photos = (record.imageMedias ?? []).map((m) => new ImageUrl(m.fileCoverUrl ?? ''));
      });
    });
  }

  collectStatus(): void {
    toggleFavourite({
      holder: this,
      id: this.widget.id,
      collectRefId: this.record?.collectRefId,
      type: CollectRefType.examPlace,
      service: new PublicService(this),
      onChanged: (id) => {
        this.setState(() => {
          if (this.record != null) this.record.collectRefId = id;
        });
        this.widget.onCollectChanged?.(id);
      },
    });
  }

  private openMap(): void {
    const r = this.record;
    if (r == null || r.lng == null || r.lat == null) return;
    void MapUtil.buildCarWidget(r.lng, r.lat, r.name ?? '');
  }

  private share(): void {
    void showShareView({ shareType: 3, shareUrl: `${BuildConfig.BASE_URL_NO_API}/web/app/download`, title: '考场信息', description: '考场信息' }, this.context?.navigator);
  }

  _buildDrivingSchoolInfo(): ReactNode {
    const r = this.record;
    return (
      <div style={{ background: '#fff', padding: `${w(12)}px ${w(15)}px`, textAlign: 'left' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontWeight: 700, fontSize: s(18), color: '#2D2D2D' }}>{r?.name ?? ''}</span>
          <button type="button" className="xx-icon-tap" aria-label="拨打电话" onClick={() => r?.phoneNo != null && void showPhoneSheet(phoneNumbers(r.phoneNo))}>
            <img src={asset('images/kcx/电话.png')} alt="" style={{ width: w(22), height: w(22) }} />
          </button>
        </div>
        <BarLine>
          <span className="xx-clamp" style={{ WebkitLineClamp: 2 }}>
            <b>考试科目：</b>
            {r?.kemu.join('、') ?? ''}
          </span>
        </BarLine>
        <BarLine>
          <span className="xx-clamp" style={{ WebkitLineClamp: 2, flex: 1 }}>
            {r?.address ?? ''}
          </span>
          <DistanceTag text={r?.distanceFormat} onTap={() => this.openMap()} />
        </BarLine>
        <BarLine>{r?.workTime ?? ''}</BarLine>
      </div>
    );
  }

  /** The photo gallery; the place is asked for again once it closes, as after every covering page. */
  private async openPhotos(index: number): Promise<void> {
    await this.reloadAfter(this.context?.navigator.push(new PopRoute({ child: () => <PhotpGalleryPage images={this.photos} index={index} />, transitionDuration: 300 })) ?? Promise.resolve());
  }

  _buildDrivingSchoolImage(): ReactNode {
    return (
      <div style={{ background: '#fff', padding: `${w(2)}px ${w(15)}px ${w(14)}px`, marginTop: w(8) }}>
        <BarLine>
          <b>考场照片：</b>
        </BarLine>
        <div style={{ display: 'flex', gap: w(8), overflowX: 'auto', marginTop: w(10) }} data-testid="exam-photos">
          {(this.record?.imageMedias ?? []).map((m, i) => (
            <div
              key={`${m.fileId ?? ''}-${i}`}
              role="button" tabIndex={0}
              aria-label={`考场照片 ${i + 1}`}
              style={{ flexShrink: 0 }}
              onClick={() => void this.openPhotos(i)}
            >
              {ImageUtil.instance.loadImage(m.fileCoverUrl, { width: 110, height: 80, borderRadius: w(4) })}
            </div>
          ))}
        </div>
      </div>
    );
  }

  buildWidget(): ReactNode {
    const starred = (this.record?.collectRefId ?? '') !== '';
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="exam-room-detail">
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#F5F6FA' }}>
          <MediaPager media={this.record?.mediaInfos} panoramas={false} title={this.record?.name ?? ''} onClosed={() => this.reload()} />
          {this._buildDrivingSchoolInfo()}
          {this._buildDrivingSchoolImage()}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: w(20), height: w(50), padding: `0 ${w(20)}px`, borderTop: '0.5px solid #EBEBEB', background: '#fff' }}>
          <FavouriteStar on={starred} onTap={() => this.collectStatus()} size={24} />
          <button type="button" className="xx-icon-tap" aria-label="分享" onClick={() => this.share()}>
            <img src={asset('images/kcx/分享.png')} alt="" style={{ width: w(24), height: w(24) }} />
          </button>
        </div>
      </div>
    );
  }
}

/** One exam place: media, subjects, address with distance, hours, photos, favourite and share. */
export class ExamRoomDetailPage extends BaseWidget<ExamRoomDetailPageProps> {
  static override readonly pageName = 'ExamRoomDetailPage';
  getState(): BaseWidgetState<ExamRoomDetailPageProps> {
    return new _ExamRoomDetailPageState();
  }
}

export function openExamRoomDetail(navigator: AppNavigator, id: string, onCollectChanged?: (collectRefId: string) => void): Promise<unknown> {
  return navigator.push(new SlidePageRouteBuilder(() => <ExamRoomDetailPage id={id} onCollectChanged={onCollectChanged} />));
}
