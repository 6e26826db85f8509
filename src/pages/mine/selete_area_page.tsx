import type { CSSProperties, ReactNode } from 'react';
import { IndexBar } from 'antd-mobile';
import './selete_area_page.css';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { appNavigator } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import { JsonReader, isJsonObject } from '../../network/bean/json_reader';
import { readCityFileText } from '../../core/city_file';
import { LocationUtils, type LocationClient, type LocationResult } from '../../utils/location_utils';
import { LogUtil } from '../../core/log_util';
import { hasConsent } from '../../utils/xx_utils/xx_utils';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { InputDeleteCancelWidget } from '../../widgets/input_delete_cancel_widget';
import { CityBean } from './common/bean/city_bean';
import { citiesMatching, handleList, INDEX_LETTERS, sectionsOf } from './city_index';

export type SeleteCityPageProps = object;

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** Reads the city file's "china" array; anything unreadable gives no cities. */
export function parseCityFile(text: string): CityBean[] {
  try {
    const json: unknown = JSON.parse(text);
    const rows = isJsonObject(json) && Array.isArray(json.china) ? json.china : [];
    return rows.flatMap((row, i) => {
      try {
        return [CityBean.fromJson(JsonReader.of(row, `city.json china[${i}]`))];
      } catch {
        return [];
      }
    });
  } catch {
    return [];
  }
}

/**
 * The entry for the device's location, taken from the city list: the region whose code is the
 * location's, else that of its district's city, else the region of the same name (the fallback
 * position names a province-level code, "110000", that the list knows as the city "110100").
 * Its code and name are the list's, so the server knows the region; a location the list does
 * not know gives no entry. The centre is the position itself.
 */
export function cityOfLocation(r: LocationResult, cities: readonly CityBean[]): CityBean | null {
  const code = r.adCode ?? '';
  const byCode = (c: string) => (/^\d{6}$/.test(c) ? cities.find((x) => x.cityCode === c) : undefined);
  const name = (r.city ?? '').trim();
  const entry =
    byCode(code) ?? byCode(`${code.slice(0, 4)}00`) ?? (name === '' ? undefined : cities.find((x) => x.cityName === name));
  if (entry == null) return null;
  const lngLat = r.longitude != null && r.latitude != null ? `${r.longitude},${r.latitude}` : entry.centerLngLat;
  const city = new CityBean(entry.cityName, entry.firstLetter, entry.cityCode, lngLat);
  city.located = r.fallback !== true && r.errorCode == null;
  return city;
}

export class _SeleteCityPageState extends BaseWidgetState<SeleteCityPageProps> {
  allCities: CityBean[] = [];
  matches: CityBean[] = [];
  searching = false;
  currentLocation: CityBean | null = null;
  /** The latest location, kept until the city list it is looked up in has been read. */
  location: LocationResult | null = null;
  locationClient: LocationClient | null = null;
  /** The city file has been read (or failed to read). */
  loaded = false;

  onCreate(): void {
    this.title = '选择城市';
    void this.loadData();
    this.locationClient = LocationUtils.createClient();
    void LocationUtils.init(this.locationClient, (r) => this.locationCallback(r), { privacyAgreed: hasConsent() });
  }

  onResume(): void {}
  onPause(): void {}

  override onDestory(): void {
    this.locationClient?.stop();
    super.onDestory();
  }

  async loadData(): Promise<void> {
    let text = '';
    try {
      text = await readCityFileText();
    } catch (e) {
      LogUtil.e(`city file unreadable: ${String(e)}`);
    }
    this.allCities = handleList(parseCityFile(text));
    this.setState(() => {
      this.loaded = true;
      if (this.location != null) this.currentLocation = cityOfLocation(this.location, this.allCities);
    });
  }

  get shownCities(): CityBean[] {
    return this.searching ? this.matches : this.allCities;
  }

  searchCity(text: string): void {
    this.matches = citiesMatching(this.allCities, text);
    if (this.matches.length > 0) {
      this.searching = true;
      handleList(this.matches);
      this.setState();
    } else {
      ToastUtils.showToastBottom('请输入正确的城市名称');
      this.setState();
    }
  }

  cancelSearch(): void {
    this.searching = false;
    handleList(this.allCities);
    this.setState();
  }

  locationCallback(r: LocationResult): void {
    this.location = r;
    const city = this.loaded ? cityOfLocation(r, this.allCities) : null;
    LogUtil.line(`城市名称====================${r.city ?? ''}`);
    LogUtil.line(`城市编码====================${city?.cityCode ?? ''}`);
    if (city == null) return;
    this.setState(() => (this.currentLocation = city));
  }

  /** A row or the location tile: close with that city (the tile before a location: with none). */
  choose(city: CityBean | null): void {
    this.finish(city ?? undefined);
  }

  selectedCityLine(): string {
    const stored = SpUtils.getString(SpConstant.learnCityName);
    return stored !== '' ? stored : (this.currentLocation?.cityName ?? '');
  }

  buildWidget(): ReactNode {
    return (
      <div className="xx-city-page">
        <div style={{ background: '#FFFFFF', padding: `${w(10)}px ${w(15)}px` }}>
          <InputDeleteCancelWidget hintText="输入城市名查询" onSubmit={(t) => this.searchCity(t)} onCancel={() => this.cancelSearch()} />
        </div>
        <div style={{ height: w(40), paddingLeft: w(15), display: 'flex', alignItems: 'center', fontSize: s(14), color: '#2D2D2D' }}>
          所选城市：{this.selectedCityLine()}
        </div>
        <div style={{ background: '#F8F8F8', padding: `${w(15)}px 0 0 ${w(15)}px` }}>
          <div style={{ fontSize: s(14), color: '#2D2D2D' }}>当前定位</div>
          <div style={{ padding: `${w(15)}px 0` }}>
            <div
              role="button" tabIndex={0}
              aria-label={`${this.currentLocation?.cityName ?? ''} 当前定位城市`}
              className="xx-city-tile"
              onClick={() => this.choose(this.currentLocation)}
              style={{ width: w(107), height: w(40), background: '#F2F2F2', borderRadius: 4, fontSize: s(14), color: '#0041C4' }}
            >
              {this.currentLocation?.cityName ?? ''}
            </div>
          </div>
        </div>
        <CityIndexList cities={this.shownCities} onTap={(c) => this.choose(c)} />
      </div>
    );
  }
}

/**
 * The index-bar list: sticky letter headers, the letter bar at the right and, while a finger is
 * on the bar, the letter's hint in the middle of the list.
 */
export function CityIndexList({ cities, onTap }: { cities: CityBean[]; onTap: (c: CityBean) => void }): ReactNode {
  const style = {
    '--sticky-offset-top': '0px',
    '--xx-list-width': `${ScreenAdapt.getScreenWidth()}px`,
  } as CSSProperties;
  return (
    <div className="xx-city-list">
      <IndexBar style={style}>
        {sectionsOf(cities).map(({ tag, cities: rows }) => (
          <IndexBar.Panel
            key={tag}
            index={tag}
            title={<span style={{ fontSize: w(14) }}>{tag}</span>}
            // Only A–Z and "#" stand on the bar; another tag keeps its section but no letter.
            brief={INDEX_LETTERS.includes(tag) ? tag : <span className="xx-index-off-bar">{tag}</span>}
            className={rows.length === 0 ? 'xx-city-section-empty' : undefined}
          >
            {rows.map((c) => (
              <div key={c.cityCode ?? c.cityName} className="xx-city-row" role="button" tabIndex={0} onClick={() => onTap(c)}>
                <div style={{ height: w(45), paddingLeft: w(15), display: 'flex', alignItems: 'center', fontSize: s(14), color: '#2D2D2D' }}>
                  {c.cityName}
                </div>
                <div style={{ height: 1, marginLeft: w(15), background: '#EBEBEB' }} />
              </div>
            ))}
          </IndexBar.Panel>
        ))}
      </IndexBar>
    </div>
  );
}

/** The region picker: closes with the chosen `CityBean`, or with nothing on back. It stores nothing itself. */
export class SeleteCityPage extends BaseWidget<SeleteCityPageProps> {
  static override readonly pageName = 'SeleteCityPage';
  getState(): BaseWidgetState<SeleteCityPageProps> {
    return new _SeleteCityPageState();
  }
}

/** Opens the picker with the slide-in transition; resolves with the chosen city, if any. */
export function pickCity(): Promise<CityBean | undefined> {
  return appNavigator.push(new SlidePageRouteBuilder<CityBean>(() => <SeleteCityPage />));
}
