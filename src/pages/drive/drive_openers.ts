import { createElement } from 'react';
import type { PageContext } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';

/** The safe-driving video categories in tab order; tab i lists `typeCode` i + 1. */
export const VIDEO_TYPE_NAMES: readonly string[] = ['通行规则', '新手驾到', '安全装置', '超速行驶', '酒后驾驶', '疲劳分心', '恶劣天气', '儿童安全'];

/** Opens the safe-driving videos on a category tab; the page loads with its own chunk. */
export async function pushDriveVideo(context: PageContext | null, initialIndex: number, videoTypeNames: readonly string[] = VIDEO_TYPE_NAMES): Promise<unknown> {
  if (context == null) return undefined;
  const { DriveVideoPage } = await import('./drive_video_page');
  return context.navigator.push(new SlidePageRouteBuilder(() => createElement(DriveVideoPage, { initialIndex, videoTypeNames })));
}

/** Opens one safe-driving video; `onCollectChanged` hears its new favourite count. */
export async function pushDriveVideoDetail(context: PageContext | null, id: string, onCollectChanged?: (count: number) => void): Promise<unknown> {
  if (context == null) return undefined;
  const { DriveVideoDetailPage } = await import('./drive_video_detail_page');
  return context.navigator.push(new SlidePageRouteBuilder(() => createElement(DriveVideoDetailPage, { id, onCollectChanged })));
}

/** Opens the accident cases, optionally with one label of one kind chosen. */
export async function pushAccidentCase(context: PageContext | null, pick?: { kindIndex: number; labelIndex: number }): Promise<unknown> {
  if (context == null) return undefined;
  const { AccidentCasePage } = await import('../license/accident_case_page');
  return context.navigator.push(new SlidePageRouteBuilder(() => createElement(AccidentCasePage, { kindIndex: pick?.kindIndex, labelIndex: pick?.labelIndex })));
}

/** Opens the add-vehicle form; resolves with "add" once a vehicle was saved. */
export async function pushAddVehicle(context: PageContext | null): Promise<unknown> {
  if (context == null) return undefined;
  const { AddVehiclePage } = await import('../mine/add_vehicle_page');
  return context.navigator.push(new SlidePageRouteBuilder(() => createElement(AddVehiclePage)));
}

/** Opens the add-licence form; resolves with "add" once a licence was saved. */
export async function pushAddLicense(context: PageContext | null): Promise<unknown> {
  if (context == null) return undefined;
  const { AddLicensePage } = await import('../mine/add_license_page');
  return context.navigator.push(new SlidePageRouteBuilder(() => createElement(AddLicensePage)));
}
