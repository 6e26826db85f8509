import type { Area } from './area';
import { authArea } from './auth';
import { userArea } from './user';
import { webArea } from './web';
import { questionBankArea } from './question_bank';
import { questionArea } from './question';
import { statisticArea } from './statistic';
import { collectQuestionArea } from './collect_question';
import { sanliArea } from './sanli';
import { courseArea } from './course';

/** Every API area of the stand-in back-end; each module adds its own routes and state. */
export const AREAS: Area[] = [
  authArea,
  userArea,
  webArea,
  questionBankArea,
  questionArea,
  statisticArea,
  collectQuestionArea,
  sanliArea,
  courseArea,
];
