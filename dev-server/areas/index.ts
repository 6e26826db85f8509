import type { Area } from './area';
import { authArea } from './auth';
import { loginArea } from './login';
import { userArea } from './user';
import { accountArea } from './account';
import { webArea } from './web';
import { filesArea } from './files';
import { updateArea } from './update';
import { publicArea } from './public';
import { mineArea } from './mine';
import { placesArea } from './places';
import { questionBankArea } from './question_bank';
import { questionArea } from './question';
import { statisticArea } from './statistic';
import { collectQuestionArea } from './collect_question';
import { sanliArea } from './sanli';
import { courseArea } from './course';
import { homeArea } from './home';
import { searchArea } from './search';
import { documentsArea } from './documents';
import { driveArea } from './drive';
import { usageGuidesArea } from './usage_guides';
import { mineRecordsArea } from './mine_records';

/**
 * Every API area of the stand-in back-end; each module adds its own routes and state.
 * Question favourites answer "/collect/to-collect" and "/collect/cancel-collect" first and
 * hand other kinds on, so collectQuestionArea stays ahead of publicArea.
 */
export const AREAS: Area[] = [
  authArea,
  loginArea,
  userArea,
  accountArea,
  webArea,
  updateArea,
  questionBankArea,
  questionArea,
  statisticArea,
  collectQuestionArea,
  sanliArea,
  // Personal records replace the user area's sample answers, guard identity-card photos and
  // log the courses opened, so they go ahead of the courses, the files and the user area.
  mineRecordsArea,
  courseArea,
  // The news articles answer "/traffic-newdeal/detail" ahead of the general article details.
  homeArea,
  searchArea,
  // The documents and licence businesses answer their own details ahead of the general ones.
  documentsArea,
  driveArea,
  // The usage guides answer their own details ahead of the general ones.
  usageGuidesArea,
  // Uploaded files answer /files/:id/:name, so the bank's and the courses' own files go first.
  filesArea,
  publicArea,
  mineArea,
  placesArea,
];
