/** Paths of the driving tab's content endpoints. */
export class ApiConstantDrive {
  static readonly TRAFFIC_NEWDEAL_LIST = '/traffic-newdeal/list';
}
