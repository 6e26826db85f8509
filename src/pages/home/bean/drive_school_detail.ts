/*
 * Turns the detail reply for a school into one DriveSchoolDetail and back into JSON.
 * DriveSchoolDetail.fromJson copies the plain values, then has r.list build the nested rows with
 * the fromJson of each row type; toJson mirrors this, with jsonOf for the plain values and putList
 * for the rows. prepare is a separate step for the caller to run before display, since it
 * overwrites fields of the record. The row type for exam places comes from the exam-room list and
 * is passed on here as ExamPlaceList.
 */
import { jsonOf, type JsonReader } from '../../../network/bean/json_reader';
import { ListBean as ExamPlaceList } from '../exam_room/exam_room_list_bean';
import { putList } from '../../exam/common/model/record_helpers';

/** One item of a detail page's media pager. */
export class MediaInfos {
  fileId: string | null = null;
  /** The media itself: a video, a panorama's web page, or a picture. */
  fileUrl: string | null = null;
  fileCoverUrl: string | null = null;
  /** "Video", "VR" (panorama) or a picture kind; absent counts as a video in the pager. */
  mediaType: string | null = null;
  videoDuration: string | null = null;

  /**
   * Passed as a bare function to r.list, here and in the exam place detail, so it must not rely on
   * "this".
   */
  static fromJson(r: JsonReader): MediaInfos {
    const m = new MediaInfos();
    m.fileId = r.str('fileId');
    m.fileUrl = r.str('fileUrl');
    m.fileCoverUrl = r.str('fileCoverUrl');
    m.mediaType = r.str('mediaType');
    m.videoDuration = r.str('videoDuration');
    return m;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['fileId', this.fileId],
      ['fileUrl', this.fileUrl],
      ['fileCoverUrl', this.fileCoverUrl],
      ['mediaType', this.mediaType],
      ['videoDuration', this.videoDuration],
    ]);
  }
}

/**
 * A MediaInfos without videoDuration. TypeScript compares by shape, so a MediaInfos is accepted
 * wherever an ImageMedias is expected, and the compiler does not catch a mix-up of the two lists.
 */
export class ImageMedias {
  fileId: string | null = null;
  fileUrl: string | null = null;
  fileCoverUrl: string | null = null;
  mediaType: string | null = null;

  static fromJson(r: JsonReader): ImageMedias {
    const m = new ImageMedias();
    m.fileId = r.str('fileId');
    m.fileUrl = r.str('fileUrl');
    m.fileCoverUrl = r.str('fileCoverUrl');
    m.mediaType = r.str('mediaType');
    return m;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['fileId', this.fileId],
      ['fileUrl', this.fileUrl],
      ['fileCoverUrl', this.fileCoverUrl],
      ['mediaType', this.mediaType],
    ]);
  }
}

/**
 * Its id and schoolId are numbers, whereas DriveSchoolDetail.id is text, so matching schoolId
 * against the school's id needs a conversion first.
 */
export class CourseList {
  id: number | null = null;
  schoolId: number | null = null;
  courseName: string | null = null;
  /**
   * The price is text, so comparing two prices with < goes by characters: "1000" comes before
   * "900".
   */
  coursePrice: string | null = null;
  sortNum: number | null = null;

  static fromJson(r: JsonReader): CourseList {
    const c = new CourseList();
    c.id = r.int('id');
    c.schoolId = r.int('schoolId');
    c.courseName = r.str('courseName');
    c.coursePrice = r.str('coursePrice');
    c.sortNum = r.int('sortNum');
    return c;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['schoolId', this.schoolId],
      ['courseName', this.courseName],
      ['coursePrice', this.coursePrice],
      ['sortNum', this.sortNum],
    ]);
  }
}

/**
 * One coach inside a school's detail. It carries the fields of CoachBean except studyStage and
 * vehicleType, so code that takes both kinds cannot count on those two.
 */
export class CoachList {
  id: string | null = null;
  coachName: string | null = null;
  avatarUrl: string | null = null;
  teachYears: number | null = null;
  teachStage: string[] | null = null;
  teachVehicle: string | null = null;
  phoneNo: string | null = null;
  linksNum: number | null = null;
  /** The user's like of this coach; "" or null when not liked. */
  isLike: string | null = null;
  overallScore: number | null = null;
  sortNum: number | null = null;

  static fromJson(r: JsonReader): CoachList {
    const c = new CoachList();
    c.id = r.str('id');
    c.coachName = r.str('coachName');
    c.avatarUrl = r.str('avatarUrl');
    c.teachYears = r.int('teachYears');
    c.teachStage = r.strList('teachStage');
    c.teachVehicle = r.str('teachVehicle');
    c.phoneNo = r.str('phoneNo');
    c.linksNum = r.int('linksNum');
    c.isLike = r.str('isLike');
    c.overallScore = r.num('overallScore');
    c.sortNum = r.int('sortNum');
    return c;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['coachName', this.coachName],
      ['avatarUrl', this.avatarUrl],
      ['teachYears', this.teachYears],
      ['teachStage', this.teachStage],
      ['teachVehicle', this.teachVehicle],
      ['phoneNo', this.phoneNo],
      ['linksNum', this.linksNum],
      ['isLike', this.isLike],
      ['overallScore', this.overallScore],
      ['sortNum', this.sortNum],
    ]);
  }
}

export class RegPlaceList {
  id: number | null = null;
  address: string | null = null;
  /**
   * lng and lat have the same type, so swapping them passes the type check and puts the place
   * elsewhere on a map.
   */
  lng: number | null = null;
  lat: number | null = null;
  /**
   * distance and distanceFormat are read separately and neither is worked out from the other here,
   * so changing one leaves the other as it was.
   */
  distance: number | null = null;
  distanceFormat: string | null = null;
  phoneNo: string | null = null;
  name: string | null = null;

  static fromJson(r: JsonReader): RegPlaceList {
    const p = new RegPlaceList();
    p.id = r.int('id');
    p.name = r.str('name');
    p.address = r.str('address');
    p.lng = r.num('lng');
    p.lat = r.num('lat');
    p.distance = r.int('distance');
    p.distanceFormat = r.str('distanceFormat');
    p.phoneNo = r.str('phoneNo');
    return p;
  }

  toJson(): Record<string, unknown> {
    // The record has no schoolId field, so that key goes to jsonOf as a fixed null rather than a
    // value from the reply.
    return jsonOf([
      ['id', this.id],
      ['schoolId', null],
      ['address', this.address],
      ['distanceFormat', this.distanceFormat],
      ['name', this.name],
      ['lng', this.lng],
      ['lat', this.lat],
      ['distance', this.distance],
      ['phoneNo', this.phoneNo],
    ]);
  }
}

/** An exam place a school uses: a row of the exam-place list. */
export { ExamPlaceList };

/** Shown for a website or an introduction the school has not given. */
export const NONE_TEXT = '暂无';

/** One driving school as "/school/detail" describes it, with its six nested lists. */
export class DriveSchoolDetail {
  id: string | null = null;
  name: string | null = null;
  coverPic: string | null = null;
  officialWebsite: string | null = null;
  introduction: string | null = null;
  businessLicensePic: string | null = null;
  tags: string | null = null;
  provinceCode: string | null = null;
  provinceName: string | null = null;
  cityCode: string | null = null;
  cityName: string | null = null;
  areaCode: string | null = null;
  areaName: string | null = null;
  address: string | null = null;
  lng: number | null = null;
  lat: number | null = null;
  distance: number | null = null;
  coachNum: number | null = null;
  distanceFormat: string | null = null;
  phoneNo: string | null = null;
  workTime: string | null = null;
  /**
   * A single number here, while ExamRoomBeanDetail.kemu is a list of strings, so code cannot treat
   * the two alike.
   */
  kemu: number | null = null;
  overallScore: number | null = null;
  /**
   * This score and the three after it are numbers here but text in ExamRoomBeanDetail; code shared
   * by both records has to allow for either.
   */
  normScore: number | null = null;
  convenienceScore: number | null = null;
  efficiencyScore: number | null = null;
  facilityScore: number | null = null;
  trafficViolationRate: number | null = null;
  trafficAccidentRate: number | null = null;
  registrationDate: string | null = null;
  remark: string | null = null;
  /**
   * Same key as in DriveSchoolBean, where "" or null means the school is not a favourite, so check
   * for both.
   */
  collectRefId: string | null = null;
  /**
   * The nested lists start as null and can stay so after reading, so a caller has to handle null
   * as well as an empty list.
   */
  examPlaceList: ExamPlaceList[] | null = null;
  regPlaceList: RegPlaceList[] | null = null;
  coachList: CoachList[] | null = null;
  courseList: CourseList[] | null = null;
  mediaInfos: MediaInfos[] | null = null;
  imageMedias: ImageMedias[] | null = null;

  static fromJson(r: JsonReader): DriveSchoolDetail {
    const d = new DriveSchoolDetail();
    d.id = r.str('id');
    d.name = r.str('name');
    d.coverPic = r.str('coverPic');
    d.officialWebsite = r.str('officialWebsite');
    d.introduction = r.str('introduction');
    d.businessLicensePic = r.str('businessLicensePic');
    d.tags = r.str('tags');
    d.provinceCode = r.str('provinceCode');
    d.provinceName = r.str('provinceName');
    d.cityCode = r.str('cityCode');
    d.cityName = r.str('cityName');
    d.areaCode = r.str('areaCode');
    d.areaName = r.str('areaName');
    d.address = r.str('address');
    d.lng = r.num('lng');
    d.lat = r.num('lat');
    d.distance = r.int('distance');
    d.coachNum = r.int('coachNum');
    d.distanceFormat = r.str('distanceFormat');
    d.phoneNo = r.str('phoneNo');
    d.workTime = r.str('workTime');
    d.kemu = r.int('kemu');
    d.overallScore = r.num('overallScore');
    d.normScore = r.num('normScore');
    d.convenienceScore = r.num('convenienceScore');
    d.efficiencyScore = r.num('efficiencyScore');
    d.facilityScore = r.num('facilityScore');
    d.trafficViolationRate = r.num('trafficViolationRate');
    d.trafficAccidentRate = r.num('trafficAccidentRate');
    d.registrationDate = r.str('registrationDate');
    d.remark = r.str('remark');
    d.collectRefId = r.str('collectRefId');
    // Nothing here catches an error, so one nested row whose reader throws stops the whole school
    // from being built.
    d.examPlaceList = r.list('examPlaceList', ExamPlaceList.fromJson);
    d.regPlaceList = r.list('regPlaceList', RegPlaceList.fromJson);
    d.coachList = r.list('coachList', CoachList.fromJson);
    d.courseList = r.list('courseList', CourseList.fromJson);
    d.mediaInfos = r.list('mediaInfos', MediaInfos.fromJson);
    d.imageMedias = r.list('imageMedias', ImageMedias.fromJson);
    return d;
  }

  /** Before the record is shown: a missing website or introduction reads "暂无". */
  prepare(): this {
    // The record itself is changed, so a toJson after prepare writes "暂无" as if the school had
    // given it; take the JSON first when the server's value matters. Text made of spaces alone is
    // kept, and a second call changes nothing.
    if (this.officialWebsite == null || this.officialWebsite === '') this.officialWebsite = NONE_TEXT;
    if (this.introduction == null || this.introduction === '') this.introduction = NONE_TEXT;
    // Returning the record lets a caller chain this onto fromJson, which does not call prepare
    // itself.
    return this;
  }

  /**
   * A field added to the class has to be added both here and in fromJson by hand, under the same
   * key; nothing links the two lists.
   */
  toJson(): Record<string, unknown> {
    const out = jsonOf([
      ['id', this.id],
      ['name', this.name],
      ['coverPic', this.coverPic],
      ['officialWebsite', this.officialWebsite],
      ['introduction', this.introduction],
      ['businessLicensePic', this.businessLicensePic],
      ['tags', this.tags],
      ['provinceCode', this.provinceCode],
      ['coachNum', this.coachNum],
      ['provinceName', this.provinceName],
      ['cityCode', this.cityCode],
      ['cityName', this.cityName],
      ['areaCode', this.areaCode],
      ['areaName', this.areaName],
      ['address', this.address],
      ['lng', this.lng],
      ['lat', this.lat],
      ['distance', this.distance],
      ['distanceFormat', this.distanceFormat],
      ['phoneNo', this.phoneNo],
      ['workTime', this.workTime],
      ['kemu', this.kemu],
      ['curUserScore', null],
      ['overallScore', this.overallScore],
      ['normScore', this.normScore],
      ['convenienceScore', this.convenienceScore],
      ['efficiencyScore', this.efficiencyScore],
      ['facilityScore', this.facilityScore],
      ['trafficViolationRate', this.trafficViolationRate],
      ['trafficAccidentRate', this.trafficAccidentRate],
      ['registrationDate', this.registrationDate],
      ['remark', this.remark],
      ['collectRefId', this.collectRefId],
    ]);
    putList(out, 'examPlaceList', this.examPlaceList);
    putList(out, 'regPlaceList', this.regPlaceList);
    putList(out, 'coachList', this.coachList);
    putList(out, 'courseList', this.courseList);
    putList(out, 'mediaInfos', this.mediaInfos);
    putList(out, 'imageMedias', this.imageMedias);
    // Set directly on the finished object, so the key is present with null however jsonOf treats
    // its entries; curUserScore above is a fixed null too, but passes through jsonOf.
    out.labelList = null;
    return out;
  }
}
