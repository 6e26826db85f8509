import { SpUtils } from './sp_utils/sp_utils';

/**
 * How a search page keeps its history: a new text goes to the front, a text already there stays
 * where it is; with a `max`, the last entry is dropped to make room.
 */
export type SearchHistoryPolicy = { kind: 'newestFirst'; max?: number };

/** The histories of the search pages, by store key. */
export const SEARCH_HISTORIES = {
  searchList: { kind: 'newestFirst', max: 10 },
  searchLicenseList: { kind: 'newestFirst', max: 10 },
  searchDriveSchoolList: { kind: 'newestFirst' },
  searchRoomList: { kind: 'newestFirst' },
  // Newest first without repeats, as the other searches keep theirs: a list that kept every
  // search and flipped its order on each visit could only grow and was read backwards every other time.
  searchCaseVideoList: { kind: 'newestFirst', max: 10 },
  searchFileList: { kind: 'newestFirst', max: 10 },
  searchVideoList: { kind: 'newestFirst', max: 10 },
  searchSTList: { kind: 'newestFirst', max: 10 },
} as const satisfies Record<string, SearchHistoryPolicy>;

export type SearchHistoryKey = keyof typeof SEARCH_HISTORIES;

/**
 * A search page's history: read once when the page is created (`onCreate`), changed in memory,
 * written once when it closes (`onDestory`). Texts are kept as typed, blanks included.
 */
export class SearchHistory {
  /** The entries in the order shown. */
  readonly items: string[];

  private constructor(
    readonly key: string,
    readonly policy: SearchHistoryPolicy,
    items: readonly string[],
  ) {
    // Each text once, in the order stored (a list kept by an older version may hold repeats).
    this.items = [...new Set(items)];
  }

  static read(key: SearchHistoryKey): SearchHistory {
    return SearchHistory.readWith(key, SEARCH_HISTORIES[key]);
  }

  static readWith(key: string, policy: SearchHistoryPolicy): SearchHistory {
    return new SearchHistory(key, policy, SpUtils.getStringList(key));
  }

  /** Records a search (the caller has refused blank texts already). */
  add(text: string): void {
    if (this.items.includes(text)) return;
    if (this.policy.max != null && this.items.length >= this.policy.max) this.items.length = this.policy.max - 1;
    this.items.unshift(text);
  }

  /** Removes the first entry equal to `text`. */
  remove(text: string): void {
    const i = this.items.indexOf(text);
    if (i >= 0) this.items.splice(i, 1);
  }

  clear(): void {
    this.items.length = 0;
  }

  /** Stores the history as it stands (a store not yet loaded keeps nothing). */
  save(): void {
    SpUtils.putStringList(this.key, this.items);
  }
}
