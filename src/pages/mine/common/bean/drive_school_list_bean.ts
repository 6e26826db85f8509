/*
 * Reads a page of favourite driving schools and formats their rates for display.
 * DriveSchoolListBean.parse builds the page and lets DriveSchoolBean.fromJson build each entry;
 * rateText then turns a numeric rate into text.
 */
import { parseRecord, type JsonReader } from '../../../../network/bean/json_reader';

/** One favourite driving school of "/collect/schoolList". */
export class DriveSchoolBean {
  collectRefId: string | null = null;
  coverPic: string | null = null;
  distanceFormat: string | null = null;
  id: string | null = null;
  name: string | null = null;
  distance: number | null = null;
  trafficAccidentRate: number | null = null;
  trafficViolationRate: number | null = null;

  static fromJson(r: JsonReader): DriveSchoolBean {
    const b = new DriveSchoolBean();
    b.collectRefId = r.str('collectRefId');
    b.coverPic = r.str('coverPic');
    b.distanceFormat = r.str('distanceFormat');
    b.id = r.str('id');
    b.name = r.str('name');
    // Distance is read with int, the two rates below with num, since rates may carry decimals.
    b.distance = r.int('distance');
    b.trafficAccidentRate = r.num('trafficAccidentRate');
    b.trafficViolationRate = r.num('trafficViolationRate');
    return b;
  }
}

export class DriveSchoolListBean {
  list: DriveSchoolBean[] | null = null;
  /**
   * Read separately from the list, so it need not equal list.length.
   */
  totalNum: number | null = null;

  static parse(text: string): DriveSchoolListBean {
    return parseRecord(
      text,
      (r) => {
        const b = new DriveSchoolListBean();
        b.list = r.list('list', DriveSchoolBean.fromJson);
        b.totalNum = r.int('totalNum');
        return b;
      },
      'DriveSchoolListBean',
    );
  }
}

/** A rate as a decimal text with its "%": a whole value keeps its ".0". */
export function rateText(v: number | null): string {
  // A missing rate counts as 0 and reads "0.0%".
  const n = v ?? 0;
  // So 3 gives "3.0%" and 2.75 gives "2.75%"; decimals are not rounded.
  return `${Number.isInteger(n) ? n.toFixed(1) : String(n)}%`;
}
