import { CityBean } from './common/bean/city_bean';

/** The letters of the index bar, in its order. */
export const INDEX_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** Tags compare by code units, except that "#" comes after every other tag. */
export function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '#') return 1;
  if (b === '#') return -1;
  return a < b ? -1 : 1;
}

/**
 * Tags, sorts and marks section starts, in place: a first letter holding a capital A–Z anywhere
 * is the tag as a whole ("Ab" is its own section), anything else files the city under "#".
 */
export function handleList(list: CityBean[]): CityBean[] {
  for (const c of list) c.indexTag = c.firstLetter != null && /[A-Z]/.test(c.firstLetter) ? c.firstLetter : '#';
  list.sort((a, b) => compareTags(a.indexTag!, b.indexTag!));
  list.forEach((c, i) => (c.showHeader = i === 0 || c.indexTag !== list[i - 1].indexTag));
  return list;
}

/** Cities whose name contains the text (case-sensitive; the empty text matches all), in list order. */
export function citiesMatching(all: readonly CityBean[], text: string): CityBean[] {
  return all.filter((c) => (c.cityName ?? '').includes(text));
}

/** The sections to draw: the list's own tags plus every letter of the bar, in tag order. */
export function sectionsOf(list: readonly CityBean[]): { tag: string; cities: CityBean[] }[] {
  const byTag = new Map<string, CityBean[]>();
  for (const c of list) {
    const tag = c.indexTag ?? '#';
    (byTag.get(tag) ?? byTag.set(tag, []).get(tag)!).push(c);
  }
  for (const l of INDEX_LETTERS) if (!byTag.has(l)) byTag.set(l, []);
  return [...byTag.entries()].sort(([a], [b]) => compareTags(a, b)).map(([tag, cities]) => ({ tag, cities }));
}
