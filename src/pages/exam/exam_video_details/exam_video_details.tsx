/** What the course video page is opened with (it is opened by its route name, "examVideoDetails"). */
export type { ExamVideoDetailsArgs } from '../../../base/route_names';
