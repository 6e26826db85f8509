import { Component, type ReactNode } from 'react';
import type { PageContext } from '../../base/navigator';
import { ScreenAdapt } from '../../core/screen_adapt';
import { asset } from '../../core/assets';
import { LogUtil } from '../../core/log_util';
import { photoSource } from '../../platform/photo_source';
import type { AppFile } from '../../platform/files';
import { JhBottomSheet } from './jh_bottom_sheet';
import './jh_photo_picker.css';

/** The typed field reads of a stored record that a picked medium is read back through. */
export interface MediumFields {
  int(key: string): number | null;
  str(key: string): string | null;
}

/** One picked medium: 1 picture, 2 video. A record with neither set is the add cell. */
export class TypeBean {
  type: number | null = null;
  path: string | null = null;
  /** The picked file itself (bytes and a showable address); not part of the record's JSON. */
  file: AppFile | null = null;

  static picture(file: AppFile): TypeBean {
    const b = new TypeBean();
    b.type = 1;
    b.path = file.path;
    b.file = file;
    return b;
  }

  static fromJson(r: MediumFields): TypeBean {
    const b = new TypeBean();
    b.type = r.int('type');
    b.path = r.str('path');
    return b;
  }

  toJson(): Record<string, unknown> {
    return { type: this.type ?? null, path: this.path ?? null };
  }

  get isPlaceholder(): boolean {
    return this.type == null && this.path == null;
  }
}

export interface JhPhotoPickerProps {
  /** The current pictures after every change. */
  onChanged: (pictures: TypeBean[]) => void;
  /** The most pictures the picker holds; the add cell goes once they are there. */
  maxCount: number;
  pageContext?: PageContext | null;
}

function dismissKeyboard(): void {
  const el = document.activeElement as HTMLElement | null;
  if (el && el !== document.body) el.blur();
}

/** Rows of the grid: by the number of entries, the add cell's place included. */
export function pickerRows(entries: number): number {
  if (entries <= 3) return 1;
  if (entries <= 6) return 2;
  return 3;
}

/**
 * A grid of picked pictures with a trailing add cell (camera or gallery). It never holds more
 * than `maxCount` pictures: a gallery pick is offered only the places that are left.
 */
export class JhPhotoPicker extends Component<JhPhotoPickerProps> {
  /** The pictures, always ending in the add-cell placeholder. */
  readonly list: TypeBean[] = [new TypeBean()];
  private alive = false;

  constructor(props: JhPhotoPickerProps) {
    super(props);
    dismissKeyboard();
  }

  override componentDidMount(): void {
    this.alive = true;
  }

  override componentWillUnmount(): void {
    this.alive = false;
  }

  get pictureCount(): number {
    return this.list.length - 1;
  }

  /** Every change goes through here: rebuild, then tell the owner the pictures without the placeholder. */
  change(fn: () => void): void {
    if (!this.alive) return;
    fn();
    this.forceUpdate();
    this.props.onChanged(this.list.slice(0, -1));
  }

  private add(file: AppFile): boolean {
    if (this.pictureCount >= this.props.maxCount) return false;
    this.change(() => this.list.splice(this.list.length - 1, 0, TypeBean.picture(file)));
    return true;
  }

  private remove(index: number): void {
    dismissKeyboard();
    this.change(() => this.list.splice(index, 1));
  }

  async takePhoto(): Promise<void> {
    let file: AppFile | null;
    try {
      file = await photoSource.get().takePhoto();
    } catch (e) {
      LogUtil.e(`拍照失败 ${String(e)}`);
      return;
    }
    if (file) this.add(file);
  }

  async pickAsset(): Promise<void> {
    const room = this.props.maxCount - this.pictureCount;
    if (room <= 0) return;
    let picked: AppFile[];
    try {
      picked = await photoSource.get().pickImages(room);
    } catch (e) {
      LogUtil.e(`选择照片失败 ${String(e)}`);
      return;
    }
    for (const file of picked) if (!this.add(file)) break;
  }

  private addBtn(): ReactNode {
    return (
      <button
        type="button"
        className="jh-picker-add"
        aria-label="添加照片"
        onClick={() => {
          dismissKeyboard();
          JhBottomSheet.showText(
            this.props.pageContext,
            (index) => {
              if (index === 1) void this.takePhoto();
              else if (index === 2) void this.pickAsset();
            },
            ['拍照', '从手机相册选'],
            { title: '请选择' },
          );
        }}
      >
        <img src={asset('images/kme/评论添加照片.png')} alt="" />
      </button>
    );
  }

  private imgItem(bean: TypeBean, index: number): ReactNode {
    return (
      <div className="jh-picker-cell" key={`${bean.path}-${index}`}>
        <img className="jh-picker-img" src={bean.file?.url ?? bean.path ?? ''} alt={`第${index + 1}张图片`} onClick={() => LogUtil.line(`点击第${index}张图片`)} />
        <button type="button" className="jh-picker-remove" aria-label={`删除第${index + 1}张图片`} onClick={() => this.remove(index)}>
          <img src={asset('images/selectPhoto_close.png')} alt="" />
        </button>
      </div>
    );
  }

  override render(): ReactNode {
    const W = ScreenAdapt.getScreenWidth();
    const cell = (W - 30) / 3;
    const rows = pickerRows(this.list.length);
    const pictures = this.list.slice(0, -1);
    const showAdd = pictures.length < this.props.maxCount;
    return (
      <div className="jh-picker" data-testid="photo-picker" style={{ width: W, height: cell * rows + 10 + (rows - 1) * 10 }}>
        <div className="jh-picker-grid" style={{ gridTemplateColumns: `repeat(3, ${cell}px)`, gridAutoRows: `${cell}px` }}>
          {pictures.map((b, i) => this.imgItem(b, i))}
          {showAdd ? <div className="jh-picker-cell">{this.addBtn()}</div> : null}
        </div>
      </div>
    );
  }
}
