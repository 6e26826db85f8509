/** A sort key of the quality ranking: its label and which direction is chosen. */
export class TypeBean {
  readonly descLabel = '降序';
  readonly ascLabel = '升序';
  constructor(
    readonly name: string,
    public ascSelected = false,
    public descSelected = false,
  ) {}
}

/** The three keys in their fixed order; the ranking starts on novice violations, ascending. */
export function initialSortKeys(): TypeBean[] {
  return [new TypeBean('新手违法率', true, false), new TypeBean('科一合格率 '), new TypeBean('科二合格率')];
}

/**
 * The "type" sent for key `index`: 2·index + 1 when its descending flag is set, 2·index + 2
 * otherwise (1/2 novice violations, 3/4 subject one, 5/6 subject two).
 */
export function passRateType(keys: readonly TypeBean[], index: number): number {
  return keys[index]?.descSelected ? 2 * index + 1 : 2 * index + 2;
}

/**
 * The sort sheet's state: `sortIndex` follows the taps, `lastSortIndex` is what "取消" returns
 * to. Cancelling restores the key and the directions as they were when the sheet opened.
 */
export class SortSheetModel {
  readonly keys = initialSortKeys();
  sortIndex = 0;
  lastSortIndex = 0;
  private saved: { asc: boolean; desc: boolean }[] | null = null;

  get isOpen(): boolean {
    return this.saved != null;
  }

  get type(): number {
    return passRateType(this.keys, this.sortIndex);
  }

  open(): void {
    this.lastSortIndex = this.sortIndex;
    this.saved = this.keys.map((k) => ({ asc: k.ascSelected, desc: k.descSelected }));
  }

  /** A tap on the "升序" (asc) or "降序" group of row `i`: exactly one flag of one key is set after it. */
  tap(i: number, asc: boolean): void {
    const current = this.keys[this.sortIndex];
    current.ascSelected = false;
    current.descSelected = false;
    this.sortIndex = i;
    this.keys[i].ascSelected = asc;
    this.keys[i].descSelected = !asc;
  }

  confirm(): void {
    this.lastSortIndex = this.sortIndex;
    this.saved = null;
  }

  cancel(): void {
    this.sortIndex = this.lastSortIndex;
    if (this.saved != null) {
      this.saved.forEach((s, i) => {
        this.keys[i].ascSelected = s.asc;
        this.keys[i].descSelected = s.desc;
      });
    }
    this.saved = null;
  }
}

/**
 * The month the ranking opens on: two months before `today` (in January, November of the year
 * before), as the chip's text and the six digits sent.
 */
export function initialMonth(today: Date): { monthText: string; yearMonth: string } {
  const d = new Date(today.getFullYear(), today.getMonth() - 2, 1);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  return { monthText: `${d.getFullYear()}年${mm}月`, yearMonth: `${d.getFullYear()}${mm}` };
}

/** The six digits of a month the picker handed back as date text. */
export function yearMonthOf(dateText: string): string | null {
  const m = /^(\d{4})-(\d{2})/.exec(dateText);
  return m ? `${m[1]}${m[2]}` : null;
}
