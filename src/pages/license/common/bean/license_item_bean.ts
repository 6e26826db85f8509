import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';

/** One licence business of the bundled guide: its name (also its picture's name) and its article id. */
export class LicenseItemBean {
  name: string | null = null;
  id: string | null = null;

  static fromJson(r: JsonReader): LicenseItemBean {
    const b = new LicenseItemBean();
    b.name = r.str('name');
    b.id = r.str('id');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['name', this.name],
      ['id', this.id],
    ]);
  }
}

/** The guide's sections, by the bundled file's keys. */
export interface LicenseBusinessLists {
  apply: LicenseItemBean[];
  edit: LicenseItemBean[];
  cancel: LicenseItemBean[];
  education: LicenseItemBean[];
  law: LicenseItemBean[];
  accident: LicenseItemBean[];
}

/** Reads the bundled guide; a missing or broken section reads as empty. */
export function readLicenseBusinesses(r: JsonReader): LicenseBusinessLists {
  const read = (key: keyof LicenseBusinessLists): LicenseItemBean[] => {
    try {
      return r.list(key, LicenseItemBean.fromJson) ?? [];
    } catch {
      return [];
    }
  };
  return { apply: read('apply'), edit: read('edit'), cancel: read('cancel'), education: read('education'), law: read('law'), accident: read('accident') };
}
