import { RecordError, type JsonReader } from '../../../../network/bean/json_reader';

/** A list of ids that the reply must carry: absent or null fails the read. */
export function requiredStrList(r: JsonReader, key: string): string[] {
  const v = r.strList(key);
  if (v == null) throw new RecordError(`${r.where}.${key}`, 'expected a list, got nothing');
  return v;
}

/** Writes `list` under `key` only when the record has one. */
export function putList(out: Record<string, unknown>, key: string, list: readonly { toJson(): unknown }[] | null): void {
  if (list != null) out[key] = list.map((x) => x.toJson());
}
