/*
 * Checks the shared rules of the school pages with plain function calls on small in-memory values;
 * no component is rendered. Table cases run once per row, and the row's leading values fill the
 * test name. The sort cases replay taps on a real SortSheetModel, while the record cases send
 * plain objects through JsonReader into the beans. The sample school is the one fixture shared
 * between cases, and they spread it into a new object before changing a field.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, RecordError } from '../../../network/bean/json_reader';
import { DriveSchoolDetail, MediaInfos } from '../bean/drive_school_detail';
import { ExamRoomBeanDetail } from '../bean/exam_room_detail_bean';
import { TqSchoolBean } from '../bean/tq_school_list_bean';
import { phoneNumbers, telLink, websiteUrl } from './contact_links';
import { BuildConfig } from '../../../core/build_config';

import { counterText, galleryOf, isVideo } from './detail_media';
import { applyCoachReport } from './favourite_toggle';
import { SortSheetModel, initialMonth, passRateType, yearMonthOf } from './pass_rate_sort';
import { decimalText, rateText } from './rate_text';

// In tests the app is served from jsdom's loopback origin, as from the development back-end.
const { host: devHost, hostname: devHostname } = new URL(BuildConfig.API_ORIGIN);

/**
 * The static fromJson is passed as a bare function and called without a receiver, so it can't
 * depend on `this`.
 */
const read = <T>(make: (r: JsonReader) => T, json: unknown) => make(JsonReader.of(json, 'test'));

describe('rates as shown', () => {
  // Undefined lets the default "--" apply. The 0 row guards against a truthiness test, which would
  // show a real zero as missing; the last row shows that a custom absent text gets no extra "%".
  it.each([
    [3, undefined, '3.0%'],
    [12, undefined, '12.0%'],
    [0.35, undefined, '0.35%'],
    [87.25, undefined, '87.25%'],
    [0, undefined, '0.0%'],
    [null, undefined, '--'],
    [null, '%', '%'],
  ] as const)('%s shows as %s', (rate, absent, text) => {
    expect(rateText(rate, absent)).toBe(text);
  });

  it('keeps a decimal readable back as the same number', () => {
    // 100 becomes "100.0" and still reads back as 100. 1e-7 prints with an exponent, and adding
    // ".0" to that would read back as NaN.
    for (const x of [1.1, 95.5, 0.05, 100, 1e-7]) expect(Number(decimalText(x))).toBe(x);
  });
});

describe('the ranking sort', () => {
  type Tap = readonly [number, 'asc' | 'desc'] | 'ok' | 'cancel';
  // Expected types follow from key and direction: key 1 descending is 2·1 + 1 = 3, key 2 ascending
  // is 2·2 + 2 = 6.
  it.each([
    // taps in the sheet, type sent, selected key, what the chip's icon reads (asc?)
    ['the start: novice violations ascending', [], 2, 0, true],
    ['"确定" without a tap keeps the type', ['ok'], 2, 0, true],
    ['subject one descending', [[1, 'desc'], 'ok'], 3, 1, false],
    ['subject two ascending', [[2, 'asc'], 'ok'], 6, 2, true],
    ['novice violations descending', [[0, 'desc'], 'ok'], 1, 0, false],
    ['"取消" puts back key and direction', [[2, 'desc'], 'ok', [1, 'asc'], 'cancel'], 5, 2, false],
    ['the last tap of a sheet wins', [[1, 'asc'], [2, 'desc'], [1, 'desc'], 'ok'], 3, 1, false],
  ] as const)('%s', (_name, taps: readonly Tap[], type, index, asc) => {
    const m = new SortSheetModel();
    // Only a tap on a closed sheet opens it, so the snapshot holds the state before that tap. In
    // the cancel row, key 2 descending is confirmed, the tap on key 1 reopens the sheet, and
    // cancelling restores key 2 descending, type 5.
    for (const t of taps) {
      if (t === 'ok') m.confirm();
      else if (t === 'cancel') m.cancel();
      else {
        if (!m.isOpen) m.open();
        m.tap(t[0], t[1] === 'asc');
      }
    }
    expect(m.type).toBe(type);
    expect(m.sortIndex).toBe(index);
    // Reading through lastSortIndex works because it equals sortIndex at the start and after "ok"
    // or "cancel"; a row ending in a tap could break that.
    expect(m.keys[m.lastSortIndex].ascSelected).toBe(asc);
    // After any tap exactly one direction of one key is set.
    expect(m.keys.flatMap((k) => [k.ascSelected, k.descSelected]).filter(Boolean)).toHaveLength(1);
  });

  // With neither flag set the type is still 2, so the ascending flag has no say in what is sent.
  it('derives the type from the descending flag alone', () => {
    const m = new SortSheetModel();
    m.keys[0].ascSelected = false;
    expect(passRateType(m.keys, 0)).toBe(2);
    m.keys[0].descSelected = true;
    expect(passRateType(m.keys, 0)).toBe(1);
  });

  it.each([
    ['2025-01-15', '2024年11月', '202411'],
    ['2025-02-28', '2024年12月', '202412'],
    ['2024-03-01', '2024年01月', '202401'],
    ['2024-12-31', '2024年10月', '202410'],
  ])('opened on %s it shows %s', (day, text, ym) => {
    // The parts build a local date; parsing the text directly would mean UTC midnight, which is
    // the previous day west of Greenwich. For January the month index becomes 0 - 2 = -2, which
    // Date carries back to November.
    const [y, m, d] = day.split('-').map(Number);
    expect(initialMonth(new Date(y, m - 1, d))).toEqual({ monthText: text, yearMonth: ym });
  });

  it('reads the picked month from the picker\'s date text', () => {
    expect(yearMonthOf('2024-03-01 00:00:00.000')).toBe('202403');
    expect(yearMonthOf('三月')).toBeNull();
  });
});

describe('phone and website links', () => {
  // Spaces are dropped, while a character such as ";" ends the number, so text after it can't
  // become a parameter of the tel link.
  it.each([
    ['0371-80011000', 'tel:0371-80011000'],
    ['+86 371 8001', 'tel:+863718001'],
    ['0371;call=evil?x', 'tel:0371'],
    ['', 'tel:'],
  ])('%s dials %s', (n, link) => {
    expect(telLink(n)).toBe(link);
  });

  // A trailing "/" yields a second, empty entry, so callers of phoneNumbers must expect blank
  // numbers.
  it('splits a phone text at every "/", empty parts kept', () => {
    expect(phoneNumbers('0371-1/0371-2')).toEqual(['0371-1', '0371-2']);
    expect(phoneNumbers('0371-1/')).toEqual(['0371-1', '']);
  });

  // The match covers the port as well as the name: the same hostname on port 1 is refused.
  // Accepted addresses come back normalised, hence the slash added to the bare https one.
  it.each([
    ['https://school1.example.com', 'https://school1.example.com/'],
    [' https://a.example.com/x ', 'https://a.example.com/x'],
    ['http://a.example.com', null],
    // The development back-end serves its sample schools' sites from its own http origin.
    [`http://${devHost}/web/school/s-01`, `http://${devHost}/web/school/s-01`],
    [`http://${devHostname}:1/web/school/s-01`, null],
    ['javascript:alert(1)', null],
    ['暂无', null],
    [null, null],
  ])('a website %s opens as %s', (text, url) => {
    expect(websiteUrl(text)).toBe(url);
  });
});

describe('the media pager', () => {
  // File ids are the positions in the list, so the expected ids show directly which items were
  // kept.
  const media = (types: (string | null)[]) => types.map((t, i) => Object.assign(new MediaInfos(), { fileId: String(i), mediaType: t }));

  // A leading item typed "Video" is left out of the gallery, but a leading one without a type
  // stays, even though isVideo accepts it.
  it.each([
    [['Video', 'Image', 'Image'], ['1', '2']],
    [['Video', 'VR', 'Image'], ['1', '2']],
    [[null, 'Image'], ['0', '1']],
    [[], []],
  ] as const)('of %j pages the gallery through %j', (types, ids) => {
    expect(galleryOf(media([...types])).map((m) => m.fileId)).toEqual(ids);
  });

  // The counter takes a zero-based index, so (2, 3) reads "3/3"; an empty list must give "0/0",
  // not "1/0".
  it('plays an item without a type as a video and counts 0/0 when empty', () => {
    expect(media([null, 'Video', 'VR']).map(isVideo)).toEqual([true, true, false]);
    expect([counterText(0, 0), counterText(0, 3), counterText(2, 3)]).toEqual(['0/0', '1/3', '3/3']);
  });
});

describe('likes reported by the coach page', () => {
  // The count follows the change between liked and not liked, not the id: going from "l-1" to
  // "l-2" replaces the id and leaves 8 alone.
  it.each([
    // the entry before, the report, the entry after
    ['a like on an unliked coach', '', 7, 'l-1', 'l-1', 8],
    ['an unlike', 'l-1', 8, '', '', 7],
    ['a like on a coach already liked keeps the count', 'l-1', 8, 'l-2', 'l-2', 8],
    ['an unlike of a coach not liked keeps the count', '', 7, '', '', 7],
  ])('%s', (_name, isLike, linksNum, report, after, count) => {
    // The report is applied in place, so the same array is inspected afterwards.
    const coaches = [{ id: 't-1', isLike, linksNum }];
    applyCoachReport(coaches, 't-1', report);
    expect(coaches[0]).toEqual({ id: 't-1', isLike: after, linksNum: count });
  });

  it('ignores a report for a coach it does not show', () => {
    const coaches = [{ id: 't-1', isLike: '', linksNum: 7 }];
    applyCoachReport(coaches, 't-9', 'l-1');
    expect(coaches[0]).toEqual({ id: 't-1', isLike: '', linksNum: 7 });
  });
});

describe('the detail records', () => {
  const school = { id: 's-1', name: '明德', lng: 113.6, lat: 34.7, coachNum: 12, trafficViolationRate: 1.35, coachList: [{ id: 't-1', teachStage: ['科目二'], linksNum: 7, isLike: '' }], mediaInfos: [{ mediaType: 'Video' }] };

  // An empty website and an absent introduction both become the placeholder text after prepare().
  // Absent lists are written differently: courseList is left out of the JSON, labelList appears as
  // null.
  it('reads a school with its lists and fills the missing website and introduction', () => {
    const d = read(DriveSchoolDetail.fromJson, { ...school, officialWebsite: '' }).prepare();
    expect([d.officialWebsite, d.introduction, d.coachNum, d.coachList?.[0].teachStage]).toEqual(['暂无', '暂无', 12, ['科目二']]);
    expect(d.courseList).toBeNull();
    const json = d.toJson();
    expect('courseList' in json).toBe(false);
    expect(json).toMatchObject({ labelList: null, curUserScore: null });
  });

  // Rows spoil one field of an otherwise readable school, so the refusal can be pinned on that
  // field, nested coach entries included.
  it.each([
    ['a number for a text', { ...school, name: 1 }],
    ['a text for a number', { ...school, coachNum: '12' }],
    ['a list that is no list', { ...school, coachList: {} }],
    ['an entry that is no object', { ...school, mediaInfos: ['x'] }],
    ['a coach\'s subjects that are no texts', { ...school, coachList: [{ teachStage: [2] }] }],
  ])('refuses a school with %s', (_name, json) => {
    expect(() => read(DriveSchoolDetail.fromJson, json)).toThrow(RecordError);
  });

  // A missing kemu becomes an empty list, unlike the school's courseList, which stays null.
  it('reads an exam place without subjects as one with none, but refuses subjects of the wrong kind', () => {
    expect(read(ExamRoomBeanDetail.fromJson, { id: 'p-1', kemu: ['科目二'] }).kemu).toEqual(['科目二']);
    expect(read(ExamRoomBeanDetail.fromJson, { id: 'p-1', name: '西区科目二考场' })).toMatchObject({ name: '西区科目二考场', kemu: [] });
    expect(() => read(ExamRoomBeanDetail.fromJson, { id: 'p-1', kemu: '科目二' })).toThrow(RecordError);
  });

  // toEqual overlooks undefined keys but not a missing key expected as null, so dropping one from
  // the output fails here. The longitude must remain the text "113.6", not become a number.
  it('writes every pass-rate key, absent ones as null, and keeps the coordinates as they came', () => {
    const b = read(TqSchoolBean.fromJson, { schoolName: '明德', addrLng: '113.6' });
    expect(b.toJson()).toEqual({ id: null, schoolName: '明德', km1hgl: null, km2hgl: null, km3lkhgl: null, km3llhgl: null, jtwfl: null, jtzsl: null, addrLng: '113.6', addrLat: null });
  });
});
