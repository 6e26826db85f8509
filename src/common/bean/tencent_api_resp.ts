/*
 * Holds one QQ profile reply as a flat record and maps it from parsed JSON and back. Most text
 * fields share one key list that drives both the reading loop and the written entries, so a key
 * added there also needs a string field of the same name.
 */
import { JsonReader, jsonOf } from '../../network/bean/json_reader';

/**
 * The order here is the order toJson writes these keys in, after the six it names itself.
 */
const TEXT_KEYS = [
  'province',
  'city',
  'year',
  'constellation',
  'figureurl',
  'figureurl_1',
  'figureurl_2',
  'figureurl_qq',
  'figureurl_qq_1',
  'figureurl_qq_2',
  'figureurl_type',
  'is_yellow_vip',
  'vip',
  'yellow_vip_level',
  'level',
  'is_yellow_year_vip',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/** QQ's "get_user_info" reply; a missing key reads as its default, a value of another type fails. */
export class TencentUserInfoResp {
  /**
   * The QQ sign-in goes on only when this is 0, so a reply without the key counts as success.
   */
  ret = 0;
  msg = '';
  is_lost = 0;
  nickname = '';
  gender = '';
  gender_type = 0;
  province = '';
  city = '';
  year = '';
  constellation = '';
  figureurl = '';
  figureurl_1 = '';
  figureurl_2 = '';
  figureurl_qq = '';
  figureurl_qq_1 = '';
  figureurl_qq_2 = '';
  figureurl_type = '';
  is_yellow_vip = '';
  vip = '';
  yellow_vip_level = '';
  level = '';
  is_yellow_year_vip = '';

  static fromJson(json: unknown): TencentUserInfoResp {
    const r = JsonReader.of(json, 'TencentUserInfoResp');
    const b = new TencentUserInfoResp();
    b.ret = r.int('ret') ?? 0;
    b.msg = r.str('msg') ?? '';
    b.is_lost = r.int('is_lost') ?? 0;
    b.nickname = r.str('nickname') ?? '';
    b.gender = r.str('gender') ?? '';
    b.gender_type = r.int('gender_type') ?? 0;
    for (const k of TEXT_KEYS) b[k as TextKey] = r.str(k) ?? '';
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['ret', this.ret],
      ['msg', this.msg],
      ['is_lost', this.is_lost],
      ['nickname', this.nickname],
      ['gender', this.gender],
      ['gender_type', this.gender_type],
      ...TEXT_KEYS.map((k): [string, unknown] => [k, this[k]]),
    ]);
  }
}
