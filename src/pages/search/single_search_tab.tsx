import { parseRecord, type JsonReader } from '../../network/bean/json_reader';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { knownPosition, positionTexts } from '../home/common/place_position';
import type { SearchType } from './common/api_constant_search';
import { HttpUtilSearch } from './common/http_util_search';
import { reportUnreadable, SearchResultTabState } from './search_result_tab';

/**
 * A result tab answered by one request: the hits replace the rows. Only the reply to the latest
 * search is shown, so a slow reply to an older text never replaces a newer one.
 */
export abstract class SingleSearchTabState<T> extends SearchResultTabState {
  /** The hits shown; null until the first reply (nothing, not even the empty view, shows before). */
  dataList: T[] | null = null;
  private latest = 0;

  protected abstract readonly type: SearchType;
  protected abstract readonly pageNum: number;
  /** Whether the request carries the user's position (the one the place pages measure from). */
  protected abstract readonly withPosition: boolean;
  protected abstract readList(r: JsonReader): T[] | null;

  protected search(keyword: string): void {
    const mine = ++this.latest;
    this.setLoadingWidgetVisible(true);
    const at = positionTexts(knownPosition());
    const position = this.withPosition ? { lat: at.lat, lon: at.lng } : {};
    HttpUtilSearch.search(new ShowLoadingIntercept(this), this.type, keyword, this.pageNum, position).then(
      (text) => {
        if (mine !== this.latest || this.disposed) return;
        let hits: T[];
        try {
          hits = parseRecord(text, (r) => this.readList(r), 'search hits') ?? [];
        } catch (e) {
          reportUnreadable(e);
          return;
        }
        this.setState(() => (this.dataList = hits));
      },
      () => undefined, // shown by the request road; the rows stay
    );
  }
}
