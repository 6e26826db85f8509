/*
 * Lets the user change avatar and nickname and saves both with one request. The state starts from
 * the record passed in; cropping a picture or typing replaces its values in memory, and nothing is
 * sent until save runs. Save uploads a new picture first, because the profile request needs the
 * path the upload returns. Success closes the page with a result for the caller, while a failure
 * leaves it open with its values.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { FileBean } from '../../common/bean/file_bean';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import { HttpUtils } from '../../network/http_utils';
import { NoActionIntercept, ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import type { AppFile } from '../../platform/files';
import { ImageUtil } from '../../utils/image_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ToastUtils } from '../../core/toast_utils';
import { CropImageRoute } from '../../utils/xx_utils/xx_crop_image_route';
import type { UserInfoBean } from './common/bean/user_info_bean';
import { HttpUtilMine } from './common/http_util_mine';
import { cutChars } from './mine_rules';
import { choosePhoto } from './photo_choice';
import './mine_pages.css';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

export interface MineInfoPageProps {
  userInfo: UserInfoBean | null;
}

export const NICKNAME_MAX = 10;

export class _MineInfoPageState extends BaseWidgetState<MineInfoPageProps> {
  /**
   * The value that will be saved, kept apart from fieldText: an untouched field is empty, yet the
   * record's nickname is still sent.
   */
  nickname = '';
  avatar = '';
  /** The cropped picture chosen on this visit; null until one was cropped. */
  imageFile: AppFile | null = null;
  /** What the field shows: empty at first, the record's nickname is its hint. */
  fieldText = '';
  /**
   * True while a save is running, so a second tap cannot start another one.
   */
  private saving = false;

  onCreate(): void {
    this.setAppBarTitle('个人中心');
    this.nickname = this.widget.userInfo?.nickName ?? '';
    this.avatar = this.widget.userInfo?.avatar ?? '';
  }

  onResume(): void {}

  override getAppBarRight(): ReactNode {
    return (
      <button type="button" className="mine-star" style={{ color: '#FFFFFF', fontSize: s(15), marginRight: w(10) }} onClick={() => void this.save()}>
        保存
      </button>
    );
  }

  onPause(): void {}

  buildPhotoWidget(): void {
    choosePhoto(this.context, (file) => {
      // The crop route opens on top of this page and reports through onCropped. Leaving it without
      // that call keeps the former picture.
      void this.context?.navigator.push(
        new SlidePageRouteBuilder(() => <CropImageRoute imageFile={file} onCropped={(cropped) => this.setState(() => (this.imageFile = cropped))} />),
      );
    });
  }

  onNicknameInput(value: string): void {
    // Further input is refused once the field holds ten characters.
    this.setState(() => {
      // The shown text and the value to save come from the same cut, so they cannot differ once
      // the user has typed: twelve characters pasted leave ten in both.
      this.fieldText = cutChars(value, NICKNAME_MAX);
      this.nickname = this.fieldText;
    });
  }

  async save(): Promise<void> {
    // Takes the focus off the nickname field before saving; the optional calls cover the case that
    // nothing has focus.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (this.saving) return;
    this.saving = true;
    try {
      // Without a new picture the upload is skipped and the record's avatar path is sent as it
      // was. The picture is not cleared after an upload, so a retry uploads it again.
      if (this.imageFile != null) {
        const text = await HttpUtils.postUploadFile(new ShowLoadingIntercept(this), this.imageFile.blob ?? this.imageFile.path, 'avatar.png');
        this.avatar = FileBean.parse(text).filePath ?? '';
      }
      await HttpUtilMine.updateUserInfo(new NoActionIntercept(this), this.avatar, this.nickname);
    } catch {
      // The request road has shown why; the page keeps its values and may save again.
      return;
    } finally {
      // Runs after success and after the return in the catch block alike; without it one failed
      // save would block all later ones.
      this.saving = false;
    }
    ToastUtils.showToastBottom('保存成功');
    // The caller receives "success" as the route's result, and this line is reached solely when
    // the profile request went through.
    this.finish('success');
  }

  buildWidget(): ReactNode {
    // The old nickname is a placeholder, not the field's value, so typing starts from an empty
    // field.
    const hint = this.widget.userInfo?.nickName ?? '';
    return (
      <div style={{ height: '100%', background: '#fff' }} data-testid="mine-info">
        <button type="button" className="mine-form-row" style={{ width: '100%', padding: `${w(14)}px ${w(15)}px`, fontSize: s(15), border: 0 }} onClick={() => this.buildPhotoWidget()}>
          <span>头像</span>
          {this.imageFile != null ? (
            <img src={this.imageFile.url} alt="新头像" style={{ width: w(56), height: w(56), objectFit: 'cover' }} />
          ) : (
            ImageUtil.instance.loadImage(this.avatar, { width: w(56), height: w(56), shape: 'circle' })
          )}
        </button>
        <label className="mine-form-row" style={{ padding: `${w(14)}px ${w(15)}px`, fontSize: s(15) }}>
          <span>昵称</span>
          <input
            aria-label="昵称"
            value={this.fieldText}
            placeholder={hint}
            enterKeyHint="search"
            onChange={(e) => this.onNicknameInput(e.target.value)}
            onKeyDown={(e) => {
              // Enter ends the editing but does not save; saving is left to the button in the
              // title bar.
              if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
            }}
          />
        </label>
      </div>
    );
  }
}

/** The profile page: avatar and nickname; closes with "success" once saved. */
export class MineInfoPage extends BaseWidget<MineInfoPageProps> {
  static override readonly pageName = 'MineInfoPage';
  getState(): BaseWidgetState<MineInfoPageProps> {
    return new _MineInfoPageState();
  }
}
