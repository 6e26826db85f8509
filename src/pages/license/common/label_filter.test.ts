/*
 * Checks under Vitest that the label sheet edits a draft: cancelling drops it and confirming
 * merges it into the filter. The same label objects are used throughout each test, because
 * `LabelFilter` matches them by identity.
 */
import { describe, expect, it } from 'vitest';
import { Labels } from './bean/accident_case_bean';
import { LabelFilter } from './label_filter';

function kind(prefix: string, n: number): Labels[] {
  return Array.from({ length: n }, (_, i) => {
    const l = new Labels();
    l.id = `${prefix}${i}`;
    l.name = `${prefix}${i}`;
    return l;
  });
}

describe('accident cases: label filter', () => {
  it('cancel leaves the filter as it was, whatever was ticked or unticked', () => {
    const a = kind('a', 3);
    const f = new LabelFilter();
    f.choose(a[0]);
    f.open(a);
    f.toggle(a[0]);
    // The draft is now only a2; `selected` and `isChecked` stay untouched until `confirm`.
    f.toggle(a[2]);
    f.cancel();
    expect(f.ids()).toEqual(['a0']);
    expect(a.map((l) => l.isChecked)).toEqual([true, false, false]);
    // The sheet opens again on the filter, not on the cancelled draft.
    f.open(a);
    expect(a.map((l) => f.isTicked(l))).toEqual([true, false, false]);
  });

  it('confirm replaces the labels of its own kind only', () => {
    const a = kind('a', 3);
    const b = kind('b', 2);
    const f = new LabelFilter();
    f.choose(a[0]);
    f.choose(b[1]);
    f.open(a);
    f.toggle(a[0]);
    f.toggle(a[1]);
    // The filter was a0, b1 and the draft is a1: b1 is kept as another kind's label, a0 drops out
    // and a1 is appended.
    expect(f.confirm()).toBe(true);
    expect(f.ids()).toEqual(['b1', 'a1']);
    expect(a.map((l) => l.isChecked)).toEqual([false, true, false]);
    f.open(b);
    // Nothing was toggled, so the joined ids stay "b1|a1" and no change is reported.
    expect(f.confirm()).toBe(false);
    f.remove(b[1]);
    f.clear();
    expect([f.ids(), b[1].isChecked, a[1].isChecked]).toEqual([[], false, false]);
  });
});
