/*
 * Fills in the school-specific parts of the shared search page: the history key, the request for
 * one page of results and the row. The base class keeps the keyword and calls fetchPage through
 * its paged controller, then hands each record to renderRow. Tapping a row opens the school by its
 * id through a named route.
 */
import type { ReactNode } from 'react';
import { BaseWidget, type BaseWidgetState } from '../../base/base_widget';
import type { AppNavigator } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import { parseRecord } from '../../network/bean/json_reader';
import { HttpUtils } from '../../network/http_utils';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { DriveSchoolListBean, type DriveSchoolBean } from './bean/drive_school_list_bean';
import { knownPosition, positionTexts } from './common/place_position';
import { SchoolRow } from './common/school_views';
import { SearchPageState } from './common/search_page_state';
import { Navigator } from '../../base/navigator';

/** Schools found by name, nearest first, measured from the user's latest position (else the picked region's centre). */
class _DriveSchoolSearchPageState extends SearchPageState<DriveSchoolBean> {
  readonly historyKey = 'searchDriveSchoolList';
  lastReply: DriveSchoolListBean | null = null;

  /**
   * The position is read anew for each page requested, not once per search. A reply without a list
   * counts as an empty page, while a failed request or parse rejects the promise, leaving the
   * controller to deal with it.
   */
  protected async fetchPage(keyword: string, pageNum: number): Promise<DriveSchoolBean[]> {
    const { lng, lat } = positionTexts(knownPosition());
    const text = await HttpUtils.getExamSchoolList(new NoActionIntercept(this), pageNum, lng, lat, 'jl', { name: keyword });
    this.lastReply = parseRecord(text, DriveSchoolListBean.fromJson, 'schools');
    return this.lastReply.list ?? [];
  }

  protected renderRow(row: DriveSchoolBean, i: number): ReactNode {
    // Opened without a report: the row follows the school page's star through the favourite event.
    return <SchoolRow key={`${row.id ?? ''}-${i}`} record={row} page={this} nameLines={2} onOpen={() => void Navigator.pushNamed(this.context, 'drivingSchoolDetail', { id: row.id ?? '' })} />;
  }
}

export class DriveSchoolSearchPage extends BaseWidget {
  static override readonly pageName = 'DriveSchoolSearchPage';
  getState(): BaseWidgetState {
    return new _DriveSchoolSearchPageState();
  }
}

export function openDriveSchoolSearch(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(new SlidePageRouteBuilder(() => <DriveSchoolSearchPage />));
}
