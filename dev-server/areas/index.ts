import type { Area } from './area';
import { authArea } from './auth';
import { userArea } from './user';
import { webArea } from './web';
import { mediaArea } from './media';

/** Every API area of the stand-in back-end; each module adds its own routes and state. */
export const AREAS: Area[] = [authArea, userArea, webArea, mediaArea];
