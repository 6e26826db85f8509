/*
 * Turns the untyped JSON of a profile reply into an object with fixed fields, and back again.
 * Reading goes through JsonReader into the constructor, which fills the gaps; writing hands the
 * same keys to jsonOf as ordered pairs. A new field has to be added to the interface, the class,
 * the constructor and both conversions, or it is lost on the way.
 */
import { JsonReader, jsonOf } from '../network/bean/json_reader';

export interface WeiboUserInfoFields {
  error_code?: number;
  error?: string | null;
  request?: string | null;
  id?: number | null;
  idstr?: string | null;
  screen_name?: string | null;
  name?: string | null;
  location?: string | null;
  description?: string | null;
  profile_image_url?: string | null;
  gender?: string | null;
  avatar_large?: string | null;
  avatar_hd?: string | null;
}

/** Weibo's "users/show" reply; every field but error_code may be absent (error_code then 0). */
export class WeiboUserInfoResp {
  error_code: number;
  error: string | null;
  request: string | null;
  /**
   * Rounded once past 2^53: 9007199254740993 is held as 9007199254740992, so compare or store
   * idstr instead.
   */
  id: number | null;
  idstr: string | null;
  screen_name: string | null;
  name: string | null;
  location: string | null;
  description: string | null;
  profile_image_url: string | null;
  gender: string | null;
  avatar_large: string | null;
  avatar_hd: string | null;

  /**
   * Only null and undefined are replaced, so an empty string or an id of 0 stays as given.
   */
  constructor(f: WeiboUserInfoFields = {}) {
    this.error_code = f.error_code ?? 0;
    this.error = f.error ?? null;
    this.request = f.request ?? null;
    this.id = f.id ?? null;
    this.idstr = f.idstr ?? null;
    this.screen_name = f.screen_name ?? null;
    this.name = f.name ?? null;
    this.location = f.location ?? null;
    this.description = f.description ?? null;
    this.profile_image_url = f.profile_image_url ?? null;
    this.gender = f.gender ?? null;
    this.avatar_large = f.avatar_large ?? null;
    this.avatar_hd = f.avatar_hd ?? null;
  }

  /**
   * An error reply becomes an ordinary object too: error_code is copied without being examined, so
   * callers have to check it before using the profile fields.
   */
  static fromJson(json: unknown): WeiboUserInfoResp {
    const r = JsonReader.of(json, 'WeiboUserInfoResp');
    return new WeiboUserInfoResp({
      error_code: r.int('error_code') ?? 0,
      error: r.str('error'),
      request: r.str('request'),
      // Weibo ids pass 2^53; the exact id is "idstr".
      id: r.num('id'),
      idstr: r.str('idstr'),
      screen_name: r.str('screen_name'),
      name: r.str('name'),
      location: r.str('location'),
      description: r.str('description'),
      profile_image_url: r.str('profile_image_url'),
      gender: r.str('gender'),
      avatar_large: r.str('avatar_large'),
      avatar_hd: r.str('avatar_hd'),
    });
  }

  /**
   * Writes id as the number already held, so any rounding from reading carries over.
   */
  toJson(): Record<string, unknown> {
    return jsonOf([
      ['error_code', this.error_code],
      ['error', this.error],
      ['request', this.request],
      ['id', this.id],
      ['idstr', this.idstr],
      ['screen_name', this.screen_name],
      ['name', this.name],
      ['location', this.location],
      ['description', this.description],
      ['profile_image_url', this.profile_image_url],
      ['gender', this.gender],
      ['avatar_large', this.avatar_large],
      ['avatar_hd', this.avatar_hd],
    ]);
  }
}
