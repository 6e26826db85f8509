import { RecordError, type JsonReader } from '../../../../network/bean/json_reader';

/** A list of ids that the reply must carry: absent or null fails the read. */
export function requiredStrList(r: JsonReader, key: string): string[] {
  const v = r.strList(key);
  if (v == null) throw new RecordError(`${r.where}.${key}`, 'expected a list, got nothing');
  return v;
}

/** Writes `list` under `key` only when the record has one. */
export function putList(
  out: Record<string, unknown>,
  key: string,
  list: readonly { toJson(): unknown }[] | null,
): void {
  if (list != null) out[key] = list.map((x) => x.toJson());
}

interface Written {
  toJson(): unknown;
}

/** A reply that is one list of records under "list" (absent or null: no list). */
export class ListRecord<T extends Written> {
  list: T[] | null = null;

  protected static readList<R extends ListRecord<T>, T extends Written>(
    into: R,
    r: JsonReader,
    make: (r: JsonReader) => T,
  ): R {
    into.list = r.list('list', make);
    return into;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    putList(out, 'list', this.list);
    return out;
  }
}

/** One page of a paged list: its rows under "list" and the total under "totalNum". */
export class PageRecord<T extends Written> extends ListRecord<T> {
  totalNum: number | null = null;

  protected static readPage<R extends PageRecord<T>, T extends Written>(
    into: R,
    r: JsonReader,
    make: (r: JsonReader) => T,
  ): R {
    ListRecord.readList(into, r, make);
    into.totalNum = r.int('totalNum');
    return into;
  }

  override toJson(): Record<string, unknown> {
    const out = super.toJson();
    out.totalNum = this.totalNum;
    return out;
  }
}
