import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../base/base_widget';
import type { PageContext } from '../../base/navigator';
import { parseRecord } from '../../network/bean/json_reader';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { ScreenAdapt } from '../../core/screen_adapt';
import { asset } from '../../core/assets';
import { HttpUtilDrive } from '../drive/common/http_util_drive';
import { CommonFileListBean, type CommonFilesBean, type ListBean } from './common/bean/common_files_bean';
import { getFileDetail } from './common/file_detail';
import './common_file_page.css';
import { Navigator } from '../../base/navigator';

/** Section icon names that have a picture among the app's own. */
const SECTION_ICONS = new Set(['flfg', 'gabl', 'jtbl', 'jsbz']);
const DEFAULT_SECTION_ICON = 'flfg';

/**
 * The header picture of a section, named by its "icon"; a section without one, or with a name
 * the app has no picture for, shows the general one rather than a broken picture.
 */
export function sectionIcon(section: Pick<CommonFilesBean, 'icon'>): string {
  const name = section.icon != null && SECTION_ICONS.has(section.icon) ? section.icon : DEFAULT_SECTION_ICON;
  return `images/cywj/${name}.png`;
}

export class _CommonFilePageState extends BaseWidgetState {
  sectionList: CommonFilesBean[] = [];
  private latest = 0;

  onCreate(): void {
    this.setAppBarTitle('常用文件');
    this.setErrorBackVisible(false);
  }

  /** At the first build, back in the foreground and on a tap on the error view: the table again. */
  onResume(): void {
    this.setErrorWidgetVisible(false);
    void this.getCommonData();
  }

  onPause(): void {}

  async getCommonData(): Promise<void> {
    const mine = ++this.latest;
    this.setLoadingWidgetVisible(true);
    let text: string;
    try {
      text = await HttpUtilDrive.postCommonFileList(new ShowLoadingIntercept(this), {}, this);
    } catch {
      return; // on the error view
    }
    if (mine !== this.latest || this.disposed) return;
    try {
      const sections = parseRecord(text, CommonFileListBean.fromJson, 'document sections').list ?? [];
      this.setState(() => (this.sectionList = sections));
    } catch {
      this.setErrorContent('文件列表无法读取');
      this.setErrorWidgetVisible(true);
    }
  }

  /** Opens a document; back from it, the list is read again (the push's end tells of the return). */
  async openDocument(id: string | null): Promise<void> {
    if ((await getFileDetail(this, id)) && !this.disposed) void this.getCommonData();
  }

  buildContentItemWidget(row: ListBean, key: string): ReactNode {
    const w = ScreenAdapt.width;
    return (
      <button key={key} type="button" className="xx-file-row" style={{ height: w(60), padding: `0 ${w(15)}px`, fontSize: ScreenAdapt.size(14) }} onClick={() => void this.openDocument(row.id)}>
        <span className="xx-file-row-text">{row.fileName ?? ''}</span>
      </button>
    );
  }

  private section(s: CommonFilesBean, i: number): ReactNode {
    const w = ScreenAdapt.width;
    const icon = sectionIcon(s);
    return (
      <section key={s.id ?? i} aria-label={s.name ?? ''}>
        <h2 className="xx-file-section" style={{ height: w(30), padding: `0 ${w(15)}px`, fontSize: ScreenAdapt.size(13) }}>
          <img src={asset(icon)} alt="" data-testid="section-icon" style={{ width: w(19), height: w(19), marginRight: w(8) }} />
          {s.name ?? ''}
        </h2>
        {(s.list ?? []).map((row, k) => this.buildContentItemWidget(row, `${row.id ?? ''}-${k}`))}
      </section>
    );
  }

  buildWidget(): ReactNode {
    const w = ScreenAdapt.width;
    return (
      <div className="xx-file-page">
        <div className="xx-file-band" style={{ background: BRAND_BLUE, padding: `${w(6)}px ${w(15)}px ${w(10)}px` }}>
          <button
            type="button"
            className="xx-file-search"
            onClick={() => void pushCommonFileSearch(this.context)}
            style={{ height: w(30), borderRadius: w(15), padding: `0 ${w(12)}px`, fontSize: ScreenAdapt.size(13) }}
          >
            <span>输入搜索内容</span>
            <img src={asset('images/home/搜索.png')} alt="" style={{ width: w(15), height: w(18) }} />
          </button>
        </div>
        <div className="xx-file-sections" tabIndex={0}>
          {this.sectionList.map((s, i) => this.section(s, i))}
        </div>
      </div>
    );
  }
}

/** The common documents, by section. */
export class CommonFilePage extends BaseWidget {
  static override readonly pageName = 'CommonFilePage';
  getState(): _CommonFilePageState {
    return new _CommonFilePageState();
  }
}

function pushCommonFileSearch(context: PageContext | null): Promise<unknown> {
  return Navigator.pushNamed(context, 'commonFileSearch');
}
