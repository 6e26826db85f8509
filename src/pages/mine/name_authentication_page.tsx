/*
 * Takes a user through identity verification: photos of both card sides, the wait for review, then
 * the verified identity. A status number read from the server drives the page, and buildWidget
 * picks the form, the waiting text or the identity rows from it. Submitting uploads the front,
 * then the reverse, then sends both file paths and reads the status again, so the view changes
 * through the same method that first filled it. The stored certification flag is updated along the
 * way for use outside this page.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { FileBean } from '../../common/bean/file_bean';
import { HttpUtils } from '../../network/http_utils';
import { JsonReader } from '../../network/bean/json_reader';
import { MyError } from '../../network/response/my_error';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import type { AppFile } from '../../platform/files';
import { asset } from '../../core/assets';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { UserCardInfoBean } from './common/bean/user_card_info_bean';
import { HttpUtilMine } from './common/http_util_mine';
import { maskIdNumber } from './mine_rules';
import { choosePhoto } from './photo_choice';
import './mine_pages.css';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** The reply's "status": "Y" verified 1, "W" under review 2, "F" rejected 3, anything else 0. */
export function realNameStatusOf(status: unknown): number {
  switch (status) {
    case 'Y':
      return 1;
    case 'W':
      return 2;
    case 'F':
      return 3;
    default:
      return 0;
  }
}

/**
 * The review's status of a reply. A record with any other status, or none, has nothing
 * submitted (0, the form); only a reply that is no record at all is unreadable.
 */
export function realNameStatusOfReply(text: string): number {
  const v = JsonReader.decode(text, 'RealNameState');
  // A decoded null returns here, before the record reader is handed it, and leads to the form. By
  // contrast, {"status":"W"} goes on to give 2.
  if (v == null) return 0;
  return realNameStatusOf(JsonReader.of(v, 'RealNameState').raw('status'));
}

export class _NameAuthenticationPageState extends BaseWidgetState {
  frontPhoto: AppFile | null = null;
  reversePhoto: AppFile | null = null;
  /**
   * The side being picked, 0 for the portrait and 1 for the emblem; the photo callback reads it
   * when the file comes in.
   */
  pickingSide = 0;
  frontPath: string | null = null;
  reversePath: string | null = null;
  /**
   * 0 while the front still has to be uploaded, 1 once frontPath holds its uploaded path.
   */
  uploadStep = 0;
  /**
   * -1 until a status has been read; it matches no branch of buildWidget, so the content stays
   * empty under the loading or error view.
   */
  status = -1;
  /** The verified identity; kept only in this page, never stored or printed. */
  identity: UserCardInfoBean | null = null;
  /**
   * True while a submission runs, so a second tap on the button cannot start another chain of
   * uploads.
   */
  private busy = false;

  /**
   * The status is asked for once here; resuming the page does not ask again.
   */
  onCreate(): void {
    this.setAppBarTitle('实名认证');
    this.setLoadingWidgetVisible(true);
    void this.getCertificationState();
  }

  onResume(): void {}

  onPause(): void {}

  /**
   * The intercept for this page's reads and uploads; the page's own code turns the loading view on
   * and off around them.
   */
  private quiet(): NoActionIntercept {
    return new NoActionIntercept(this);
  }

  /** Neither the form nor the identity can be shown: the page says so and a tap asks again. */
  private failed(e: unknown): void {
    // An expired login or a closed page gets no error view.
    if (this.disposed || (e instanceof MyError && e.isLoginExpired)) return;
    this.setErrorContent('实名认证信息加载失败，请重试');
    this.setErrorWidgetVisible(true);
  }

  /**
   * Starts again from the status even when only the identity read failed; a status of 1 then asks
   * for the identity once more.
   */
  override onClickErrorWidget(): void {
    this.setErrorWidgetVisible(false);
    this.setLoadingWidgetVisible(true);
    void this.getCertificationState();
  }

  /**
   * Every path hides the loading view, which is why callers only have to show it. A failed read is
   * handled here and not thrown, so postFile does not see it as a failed submission.
   */
  async getCertificationState(): Promise<void> {
    let status: number;
    try {
      status = realNameStatusOfReply(await HttpUtilMine.getCertificationState(this.quiet()));
    } catch (e) {
      this.setLoadingWidgetVisible(false);
      this.failed(e);
      return;
    }
    this.setLoadingWidgetVisible(false);
    // Not awaited: the identity rows can appear blank first and fill in when the reply arrives.
    if (status === 1) void this.getCertificationInfo();
    else if (status === 3) ToastUtils.showToastBottom('认证失败，请重新提交！');
    // Verified, or under review, lets the user go on to add a vehicle; anything else does not.
    if (status >= 0) SpUtils.putBool(SpConstant.certification, status === 1 || status === 2);
    this.setState(() => (this.status = status));
  }

  async getCertificationInfo(): Promise<void> {
    try {
      const bean = UserCardInfoBean.parse(await HttpUtilMine.getCertificationInfo(this.quiet()));
      this.setState(() => (this.identity = bean));
    } catch (e) {
      // Blank rows would read as an identity without a name.
      this.failed(e);
    }
  }

  /**
   * Despite its name this builds nothing: it opens the photo choice and stores the chosen file for
   * the given side.
   */
  buildPhotoWidget(side: number): void {
    this.pickingSide = side;
    choosePhoto(this.context, (file) =>
      this.setState(() => {
        if (this.pickingSide === 0) this.frontPhoto = file;
        else this.reversePhoto = file;
      }),
    );
  }

  removePhoto(side: number): void {
    this.setState(() => {
      if (side === 0) {
        this.frontPhoto = null;
        // frontPath belongs to the removed photo, so the next front must be uploaded anew. The
        // reverse needs no such reset, because every submission uploads it.
        this.uploadStep = 0;
      } else {
        this.reversePhoto = null;
      }
    });
  }

  /**
   * Both photos must be present before postFile starts, since it reads them with non-null
   * assertions.
   */
  submit(): void {
    if (this.frontPhoto == null) {
      ToastUtils.showToastBottom('请选择身份证正面图片');
      return;
    }
    if (this.reversePhoto == null) {
      ToastUtils.showToastBottom('请选择身份证反面图片');
      return;
    }
    void this.postFile();
  }

  /** Front upload, reverse upload, submission, then the status again; each step after the one before. */
  async postFile(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.setLoadingWidgetVisible(true);
    try {
      // After a failed reverse upload or submission the step is still 1, so the next try skips the
      // front and reuses frontPath.
      if (this.uploadStep === 0) {
        const front = this.frontPhoto!;
        // The blob is sent when the file has one, otherwise its path.
        this.frontPath = FileBean.parse(await HttpUtils.postUploadFile(this.quiet(), front.blob ?? front.path, 'cardFront.png')).filePath;
        this.uploadStep = 1;
      }
      const reverse = this.reversePhoto!;
      this.reversePath = FileBean.parse(await HttpUtils.postUploadFile(this.quiet(), reverse.blob ?? reverse.path, 'cardReverse.png')).filePath;
      // Awaited inside the try, so a failed submission also reaches the catch and takes the
      // loading view down.
      await this.getUserLicenseInfo();
    } catch {
      // Shown by the request road; the next "提交" goes on at the step that failed.
      this.setLoadingWidgetVisible(false);
    } finally {
      this.busy = false;
    }
  }

  /**
   * Sends the two uploaded paths for real-name certification; no driving licence is involved. It
   * must run after both uploads, because a missing path would go out as an empty string.
   */
  async getUserLicenseInfo(): Promise<void> {
    // Without an intercept the request road tells a failure as a bottom toast; the chain stops there.
    await HttpUtilMine.postUserRealNameCertification(this.frontPath ?? '', this.reversePath ?? '');
    // Set before the status is read again, so it stays true if that read fails. A successful read
    // overwrites it: 1 or 2 keeps true, 0 or 3 makes it false.
    SpUtils.putBool(SpConstant.certification, true);
    ToastUtils.showToastBottom('提交成功');
    await this.getCertificationState();
  }

  /**
   * Draws one card side: a pick button while it has no photo, otherwise the preview with a delete
   * button. A photo can only be replaced by deleting it first, and that passes through
   * removePhoto, which keeps uploadStep in line with the front photo.
   */
  private box(side: number, photo: AppFile | null, placeholder: string, caption: string): ReactNode {
    const height = w(190);
    return (
      <div style={{ marginTop: w(16) }}>
        <div className="na-box" style={{ position: 'relative', height, borderRadius: w(8), overflow: 'hidden', background: '#F5F6F8' }}>
          {photo == null ? (
            <button type="button" aria-label={caption} onClick={() => this.buildPhotoWidget(side)} style={{ width: '100%', height: '100%', border: 0, padding: 0, background: 'none' }}>
              <img src={asset(placeholder)} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
            </button>
          ) : (
            <>
              <img src={photo.url} alt={caption} style={{ width: '100%', height: '100%', objectFit: 'fill' }} />
              <button type="button" aria-label={`删除${caption}`} className="mine-star" onClick={() => this.removePhoto(side)} style={{ position: 'absolute', right: 4, top: 4 }}>
                <img src={asset('images/wd/删除.png')} alt="" style={{ width: w(22), height: w(22) }} />
              </button>
            </>
          )}
        </div>
        <div style={{ textAlign: 'center', fontSize: s(14), color: '#2D2D2D', marginTop: w(8) }}>{caption}</div>
      </div>
    );
  }

  /**
   * Shown for status 0 and for 3, so a rejected user can submit again from the same form.
   */
  private form(): ReactNode {
    return (
      <div style={{ padding: w(20) }} data-testid="realname-form">
        <div style={{ fontSize: s(17), fontWeight: 700, color: '#2D2D2D' }}>上传本人身份证照片</div>
        <div style={{ fontSize: s(13), color: '#6E6E6E', marginTop: w(6) }}>拍照时请确保身份证边框完整、图像清晰、光线均匀</div>
        {this.box(0, this.frontPhoto, 'images/wdx/身份证人像面.png', '身份证人像面')}
        {this.box(1, this.reversePhoto, 'images/wdx/身份证国徽面.png', '身份证国徽面')}
        <button type="button" onClick={() => this.submit()} style={{ display: 'block', margin: `${w(24)}px auto 0`, width: w(260), height: w(44), border: 0, borderRadius: w(22), background: '#0041C4', color: '#fff', fontSize: s(16) }}>
          提交
        </button>
      </div>
    );
  }

  /**
   * Values are blank until the identity arrives. An 18-character number shows its first two and
   * last two characters with 14 stars between them.
   */
  cardInfo(): ReactNode {
    const x = this.identity;
    const rows: [string, string][] = [
      ['姓名', x?.username ?? ''],
      ['身份证号', x == null ? '' : maskIdNumber(x.idcardNo)],
      ['性别', x?.sex ?? ''],
      ['出生日期', x?.birthday ?? ''],
    ];
    return (
      <div data-testid="realname-info">
        {rows.map(([label, value]) => (
          <div key={label} className="mine-form-row" style={{ padding: `${w(14)}px ${w(15)}px`, fontSize: s(15) }}>
            <span>{label}</span>
            <span style={{ color: '#666' }}>{value}</span>
          </div>
        ))}
      </div>
    );
  }

  buildWidget(): ReactNode {
    let content: ReactNode = null;
    if (this.status === 0 || this.status === 3) content = this.form();
    else if (this.status === 1) content = this.cardInfo();
    else if (this.status === 2)
      content = (
        <div style={{ textAlign: 'center', paddingTop: w(120), fontSize: s(16), color: '#2D2D2D' }} data-testid="realname-waiting">
          已提交申请，待审核
        </div>
      );
    return <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>{content}</div>;
  }
}

/** "实名认证": the identity-card photos, the review's progress, or the verified identity. */
export class NameAuthenticationPage extends BaseWidget {
  static override readonly pageName = 'NameAuthenticationPage';
  getState(): BaseWidgetState {
    return new _NameAuthenticationPageState();
  }
}
