import type { ReactNode } from 'react';
import './map_util.css';
import { BuildConfig } from '../core/build_config';
import { appNavigator } from '../base/navigator';
import { appLauncher } from '../platform/app_launcher';
import { bd09ToGcj02 } from '../core/coord_transform';
import { ScreenAdapt } from '../core/screen_adapt';
import { ToastUtils } from '../core/toast_utils';
import { PopRoute } from './xx_utils/xx_route';

/** A place's position as the back-end's places hold it (BD-09) and its display name. */
export interface MapPlace {
  lng: number;
  lat: number;
  name: string;
}

export interface MapLink {
  /** The app's own link. */
  app: string;
  /** Its web page, for a browser that cannot tell whether the app is there. */
  web: string | null;
  /** Shown when neither can be opened. */
  missing: string;
}

/** Coordinates as the shortest text that reads back as the same number. */
const num = (x: number) => String(x);
/** A name inside a link: encoded whole, so that its "&", "=", ";" or ":" cannot start a parameter. */
const part = (s: string) => encodeURIComponent(s);

/** AMap, Tencent and Apple draw China in GCJ-02; the places are BD-09. */
function gcj(p: MapPlace): { lng: number; lat: number } {
  const g = bd09ToGcj02(p);
  return { lng: Number(g.lng.toFixed(6)), lat: Number(g.lat.toFixed(6)) };
}

export const mapLinks = {
  amap(p: MapPlace, android = BuildConfig.isAndroid): MapLink {
    const g = gcj(p);
    return {
      app: `${android ? 'android' : 'ios'}amap://viewMap?sourceApplication=amap&lat=${num(g.lat)}&lon=${num(g.lng)}&dev=0&poiname=${part(p.name)}`,
      web: `https://uri.amap.com/marker?position=${num(g.lng)},${num(g.lat)}&name=${part(p.name)}&coordinate=gaode&callnative=0`,
      missing: '未检测到高德地图~',
    };
  },
  tencent(p: MapPlace, key = BuildConfig.tencentMapKey): MapLink {
    const g = gcj(p);
    return {
      app: `qqmap://map/marker?marker=coord:${num(g.lat)},${num(g.lng)};title:${part(p.name)}&referer=${part(key)}`,
      web: `https://apis.map.qq.com/uri/v1/marker?marker=coord:${num(g.lat)},${num(g.lng)};title:${part(p.name)};addr:&referer=${part(key)}`,
      missing: '未检测到腾讯地图~',
    };
  },
  baidu(p: Omit<MapPlace, 'name'> & { name?: string }): MapLink {
    return {
      app: `baidumap://map/direction?destination=${num(p.lat)},${num(p.lng)}&coord_type=bd09ll&mode=driving`,
      web: `https://api.map.baidu.com/marker?location=${num(p.lat)},${num(p.lng)}&title=${part(p.name ?? '')}&content=${part(p.name ?? '')}&coord_type=bd09ll&output=html&src=webapp.velmora`,
      missing: '未检测到百度地图~',
    };
  },
  apple(p: Omit<MapPlace, 'name'>, base = BuildConfig.appleMapsUrl): MapLink {
    const g = gcj({ ...p, name: '' });
    return { app: `${base}?&address=${num(g.lat)},${num(g.lng)}`, web: null, missing: '打开失败~' };
  },
};

/** Opens the app; in a browser, which cannot check for it, its web page; else tells the user. */
async function launch(link: MapLink): Promise<boolean> {
  const launcher = appLauncher.get();
  if (await launcher.canOpenUrl(link.app)) return launcher.openUrl(link.app);
  if (!launcher.detectsApps && link.web != null && (await launcher.canOpenUrl(link.web))) return launcher.openUrl(link.web);
  ToastUtils.showToastBottom(link.missing);
  return false;
}

export class MapUtil {
  static gotoAMap(lng: number, lat: number, name: string): Promise<boolean> {
    return launch(mapLinks.amap({ lng, lat, name }));
  }

  static gotoTencentMap(lng: number, lat: number, name: string): Promise<boolean> {
    return launch(mapLinks.tencent({ lng, lat, name }));
  }

  static gotoBaiduMap(lng: number, lat: number, name?: string): Promise<boolean> {
    return launch(mapLinks.baidu({ lng, lat, name }));
  }

  static _gotoAppleMap(lng: number, lat: number): Promise<boolean> {
    return launch(mapLinks.apple({ lng, lat }));
  }

  /** The sheet of map apps for a place; a row starts its app and closes the sheet without waiting. */
  static buildCarWidget(lng: number, lat: number, name: string): Promise<unknown> {
    const route: PopRoute = new PopRoute({ child: () => <MapSheet lng={lng} lat={lat} name={name} close={() => appNavigator.removeRoute(route)} /> });
    return appNavigator.push(route);
  }
}

export function MapSheet({ lng, lat, name, close, ios = BuildConfig.isIos }: MapPlace & { close: () => void; ios?: boolean }): ReactNode {
  const w = ScreenAdapt.width;
  const row = (label: string, go?: () => Promise<boolean>) => (
    <button
      type="button"
      className="xx-map-row"
      style={{ height: w(50), fontSize: ScreenAdapt.size(16) }}
      onClick={() => {
        void go?.();
        close();
      }}
    >
      {label}
    </button>
  );
  const divider = <div style={{ height: w(1), background: '#EBEBEB' }} />;
  return (
    <div className="xx-map-sheet-barrier" onClick={(e) => e.target === e.currentTarget && close()}>
      <div className="xx-map-sheet" role="dialog" aria-label="选择地图" style={{ height: w(ios ? 263 : 213), borderTopLeftRadius: w(14), borderTopRightRadius: w(14) }}>
        {row('高德地图', () => MapUtil.gotoAMap(lng, lat, name))}
        {divider}
        {row('腾讯地图', () => MapUtil.gotoTencentMap(lng, lat, name))}
        {divider}
        {row('百度地图', () => MapUtil.gotoBaiduMap(lng, lat, name))}
        {divider}
        {ios ? row('苹果地图', () => MapUtil._gotoAppleMap(lng, lat)) : null}
        <div style={{ height: w(10), background: '#F8F8F8' }} />
        <button type="button" className="xx-map-row xx-map-cancel" style={{ height: w(50), fontSize: ScreenAdapt.size(16) }} onClick={close}>
          取消
        </button>
      </div>
    </div>
  );
}
