import type { Labels } from './bean/accident_case_bean';

/**
 * The accident cases' label filter. The chosen labels are the filter sent with every list
 * request; the sheet of one kind edits a draft of that kind's labels, which "确定" makes the
 * filter and "取消" throws away, so cancelling always leaves the filter as it was.
 */
export class LabelFilter {
  /** The confirmed filter, in the order chosen. */
  selected: Labels[] = [];
  /** The labels of the kind whose sheet is open, and the draft ticks in it. */
  sheet: { labels: readonly Labels[]; ticked: Set<Labels> } | null = null;

  /** The ids sent as "labelIds". */
  ids(): string[] {
    return this.selected.flatMap((l) => (l.id != null ? [l.id] : []));
  }

  /** Chooses one label outright (opening the page from a label of the driving tab). */
  choose(label: Labels): void {
    if (!this.selected.includes(label)) this.selected.push(label);
    label.isChecked = true;
  }

  /** Removes one chosen label (its chip). */
  remove(label: Labels): void {
    this.selected = this.selected.filter((l) => l !== label);
    label.isChecked = false;
  }

  clear(): void {
    for (const l of this.selected) l.isChecked = false;
    this.selected = [];
  }

  open(labels: readonly Labels[]): void {
    this.sheet = { labels, ticked: new Set(labels.filter((l) => this.selected.includes(l))) };
  }

  isTicked(label: Labels): boolean {
    return this.sheet?.ticked.has(label) ?? false;
  }

  toggle(label: Labels): void {
    const t = this.sheet?.ticked;
    if (t == null) return;
    if (t.has(label)) t.delete(label);
    else t.add(label);
  }

  /** Makes the draft the filter of its kind; true when the filter changed. */
  confirm(): boolean {
    const sheet = this.sheet;
    this.sheet = null;
    if (sheet == null) return false;
    const before = this.ids().join('|');
    const kept = this.selected.filter((l) => !sheet.labels.includes(l) || sheet.ticked.has(l));
    const added = sheet.labels.filter((l) => sheet.ticked.has(l) && !kept.includes(l));
    for (const l of sheet.labels) l.isChecked = sheet.ticked.has(l);
    this.selected = [...kept, ...added];
    return this.ids().join('|') !== before;
  }

  cancel(): void {
    this.sheet = null;
  }
}
