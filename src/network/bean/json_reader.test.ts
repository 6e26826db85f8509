/*
 * Checks the JSON record reader through parseRecord and parseRecordList, from text to typed
 * values. The cases pin down two sides of its contract: absent or null keys read as null, while a
 * value of the wrong type throws a RecordError whose message holds the path to the field. Lists of
 * records and scalar lists are covered with their item indexes.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, RecordError, parseRecord, parseRecordList } from './json_reader';

interface Sample {
  name: string | null;
  count: number | null;
  ratio: number | null;
  on: boolean | null;
  tags: string[] | null;
  child: { id: number | null } | null;
}

/**
 * Uses a different reader helper for each field, so one record can exercise them all; child adds a
 * nested reader and with it a longer error path.
 */
const readSample = (r: JsonReader): Sample => ({
  name: r.str('name'),
  count: r.int('count'),
  ratio: r.num('ratio'),
  on: r.bool('on'),
  tags: r.strList('tags'),
  child: r.obj('child', (c) => ({ id: c.int('id') })),
});

describe('record reader', () => {
  it('reads every field of a good record', () => {
    const s = parseRecord('{"name":"a","count":3,"ratio":0.5,"on":true,"tags":["x"],"child":{"id":7}}', readSample);
    expect(s).toEqual({ name: 'a', count: 3, ratio: 0.5, on: true, tags: ['x'], child: { id: 7 } });
  });

  it('leaves absent and null keys without a value', () => {
    // One input covers both cases: name is present but null, the other keys are absent.
    expect(parseRecord('{"name":null}', readSample)).toEqual({ name: null, count: null, ratio: null, on: null, tags: null, child: null });
  });

  it('accepts a whole number where a decimal is asked', () => {
    expect(parseRecord('{"ratio":1}', readSample).ratio).toBe(1);
  });

  it.each([
    ['text as number', '{"name":1}', 'record.name'],
    ['int as text', '{"count":"3"}', 'record.count'],
    ['int as decimal', '{"count":1.5}', 'record.count'],
    ['bool as int', '{"on":1}', 'record.on'],
    ['list item of the wrong type', '{"tags":["x",2]}', 'record.tags[1]'],
    ['object as list', '{"child":[1]}', 'record.child'],
    ['nested wrong type', '{"child":{"id":"7"}}', 'record.child.id'],
  ])('fails the whole record on %s', (_name, text, where) => {
    // Parsed twice because each toThrow checks one thing: first the error class, then the message.
    // A string argument matches as a substring, so 'record.child' would also accept an error at
    // record.child.id.
    expect(() => parseRecord(text, readSample)).toThrow(RecordError);
    expect(() => parseRecord(text, readSample)).toThrow(where);
  });

  it.each([
    ['broken JSON', '{"name":'],
    ['a list where a record is expected', '[1]'],
    ['a bare string', '"x"'],
  ])('reports %s as a RecordError', (_name, text) => {
    // The broken text fails while decoding; '[1]' and '"x"' decode well and are refused afterwards
    // by JsonReader.of, which accepts only objects.
    expect(() => parseRecord(text, readSample)).toThrow(RecordError);
  });

  describe('a list of records', () => {
    // list moves a single reader from item to item. With [{"n":1},{}] the second row must
    // therefore give null, not the 1 of the row before.
    const readRows = (r: JsonReader) => r.list('rows', (row) => row.int('n'));

    it.each([
      ['absent', '{}', null],
      ['null', '{"rows":null}', null],
      ['empty', '{"rows":[]}', []],
      ['with rows whose keys are absent', '{"rows":[{"n":1},{}]}', [1, null]],
    ])('%s reads as given, never as a failure', (_name, text, rows) => {
      expect(parseRecord(text, readRows)).toEqual(rows);
    });

    it.each([
      ['an element that is not a record', '{"rows":[{"n":1},2]}', 'record.rows[1]'],
      ['an element that is a list', '{"rows":[[]]}', 'record.rows[0]'],
      ['a record where the list stands', '{"rows":{"n":1}}', 'record.rows'],
    ])('fails the whole read on %s', (_name, text, where) => {
      // In [{"n":1},2] the first row reads well, yet the throw at index 1 discards it: no partial
      // list comes back.
      expect(() => parseRecord(text, readRows)).toThrow(RecordError);
      expect(() => parseRecord(text, readRows)).toThrow(where);
    });
  });

  it('reads lists of records and names the failing item', () => {
    expect(parseRecordList('[{"count":1},{"count":2}]', readSample).map((s) => s.count)).toEqual([1, 2]);
    // The third argument replaces the default root 'list', so the path starts with rows[1].
    expect(() => parseRecordList('[{"count":1},{"count":"2"}]', readSample, 'rows')).toThrow('rows[1].count');
  });
});
