/*
 * Shows the licence businesses bundled with the app as four titled grids under a search button.
 * `loadData` is started once at creation, reads and parses the file, and fills the lists in a
 * single state change; `buildWidget` draws whatever the lists hold at that time, so the cards
 * stand empty until then. A tapped cell opens its business through `openLicenseBusiness`, and the
 * search button pushes the search page by its route name.
 */
import { type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../base/base_widget';
import type { PageContext } from '../../base/navigator';
import { JsonReader } from '../../network/bean/json_reader';
import { asset, readAssetText } from '../../core/assets';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ListHeaderView } from '../../utils/xx_utils/xx_list_header';
import { LicenseItemBean, readLicenseBusinesses } from './common/bean/license_item_bean';
import { openLicenseBusiness } from './common/license_article';
import './license_pages.css';
import { Navigator } from '../../base/navigator';

/** The bundled licence businesses by section. */
export const LICENSE_BUSINESS_FILE = 'images/configdata/license_business';

/** How a business name is set in its cell: one long name is broken by hand. */
export function cellName(name: string): string {
  // The match is on the exact name, and the result is for display only: the line break must not
  // reach the picture path or the accessible label.
  return name === '实习期驾驶资格注销' ? '实习期驾驶\n资格注销' : name;
}

/**
 * Takes the whole list and a position, and `index` must lie within `items`. The position also
 * enters the key, which keeps entries with equal or absent ids apart.
 */
export function buildBusinessItemWidget(context: PageContext | null, items: readonly LicenseItemBean[], index: number): ReactNode {
  const w = ScreenAdapt.width;
  const item = items[index];
  // The name doubles as the picture's file name: '驾驶证申领' would load images/jzyw/驾驶证申领.png.
  // Renaming a business in the data therefore needs a picture of the same name.
  const name = item.name ?? '';
  return (
    <button key={`${item.id ?? ''}-${index}`} type="button" className="xx-license-cell" aria-label={name} onClick={() => void openLicenseBusiness(context, item.id ?? '', name)} style={{ padding: `${w(10)}px ${w(4)}px` }}>
      <img src={asset(`images/jzyw/${name}.png`)} alt="" style={{ width: w(40), height: w(40) }} />
      <span style={{ fontSize: ScreenAdapt.size(12), marginTop: w(6) }}>{cellName(name)}</span>
    </button>
  );
}

/**
 * The header gets the title as given, the accessible label gets it trimmed: ' 驾驶证申领' is announced
 * as '驾驶证申领'. With no items the card still shows its header.
 */
export function buildBusinessLabelWidget(context: PageContext | null, title: string, items: readonly LicenseItemBean[]): ReactNode {
  const w = ScreenAdapt.width;
  return (
    <section key={title} className="xx-license-card" aria-label={title.trim()} style={{ margin: `${w(10)}px ${w(12)}px 0`, borderRadius: w(8), paddingBottom: w(8) }}>
      <ListHeaderView title={title} top={12} bottom={4} />
      <div className="xx-license-grid">{items.map((_, i) => buildBusinessItemWidget(context, items, i))}</div>
    </section>
  );
}

export class _LicenseMyPageState extends BaseWidgetState {
  applyList: LicenseItemBean[] = [];
  editList: LicenseItemBean[] = [];
  cancelList: LicenseItemBean[] = [];
  educationList: LicenseItemBean[] = [];
  lawList: LicenseItemBean[] = [];
  accidentList: LicenseItemBean[] = [];
  allList: LicenseItemBean[] = [];

  onCreate(): void {
    this.log('onCreate');
    this.setAppBarVisible(true);
    this.setTopBarVisible(true);
    this.setAppBarTitle('驾照业务');
    // Not awaited, so the page is built first with empty lists and again when the data is in.
    void this.loadData();
  }

  /**
   * Nothing to refresh on return: the data is part of the app, and `onCreate` has already started
   * the reading.
   */
  onResume(): void {}

  onPause(): void {
    this.log('onPause');
  }

  /** Reads the bundled guide once; a file that cannot be read leaves the sections empty. */
  async loadData(): Promise<void> {
    const text = await readAssetText(LICENSE_BUSINESS_FILE);
    // The page may have been closed during the read, so `disposed` is checked after the await and
    // before any state change.
    if (text == null || this.disposed) return;
    let lists;
    try {
      // Decoding and reading into typed lists share one try, and both finish before the first
      // assignment. A fault in one section therefore leaves all lists empty rather than some of
      // them filled.
      lists = readLicenseBusinesses(JsonReader.of(JsonReader.decode(text, 'license_business'), 'license_business'));
    } catch {
      return;
    }
    // One call for all lists, so the sections appear together. `allList` joins the four displayed
    // ones in page order, without law and accident: sizes of 3, 2, 1 and 4 give 10 entries.
    this.setState(() => {
      this.applyList = lists.apply;
      this.editList = lists.edit;
      this.cancelList = lists.cancel;
      this.educationList = lists.education;
      this.lawList = lists.law;
      this.accidentList = lists.accident;
      this.allList = [...lists.apply, ...lists.edit, ...lists.cancel, ...lists.education];
    });
  }

  /**
   * A button drawn like a search field; no text is entered here, a tap leads to the page where
   * typing happens. `flexShrink: 0` keeps the band at full height inside a flex column when the
   * sections need more room.
   */
  buildGridViewWidget(): ReactNode {
    const w = ScreenAdapt.width;
    return (
      <div style={{ background: BRAND_BLUE, padding: `${w(6)}px ${w(15)}px ${w(10)}px`, flexShrink: 0 }}>
        <button
          type="button"
          className="xx-license-search"
          onClick={() => void pushLicenseSearch(this.context)}
          style={{ height: w(30), borderRadius: w(15), padding: `0 ${w(12)}px`, fontSize: ScreenAdapt.size(13) }}
        >
          <span>请输入办理业务</span>
          <img src={asset('images/home/搜索.png')} alt="" style={{ width: w(15), height: w(18) }} />
        </button>
      </div>
    );
  }

  buildWidget(context: PageContext | null): ReactNode {
    return (
      <div className="xx-license-page">
        {this.buildGridViewWidget()}
        <div className="xx-license-sections" tabIndex={0}>
          {buildBusinessLabelWidget(context, ' 驾驶证申领', this.applyList)}
          {buildBusinessLabelWidget(context, '信息变更、换证、补证', this.editList)}
          {buildBusinessLabelWidget(context, '注销和恢复驾驶资格', this.cancelList)}
          {buildBusinessLabelWidget(context, '教育考试业务', this.educationList)}
        </div>
      </div>
    );
  }
}

/** The licence-business guide, in four sections of services. */
export class LicenseMyPage extends BaseWidget {
  static override readonly pageName = 'LicenseMyPage';
  getState(): _LicenseMyPageState {
    return new _LicenseMyPageState();
  }
}

/**
 * Goes by route name, so this module needs no import of the search page.
 */
function pushLicenseSearch(context: PageContext | null): Promise<unknown> {
  return Navigator.pushNamed(context, 'licenseMySearch');
}
