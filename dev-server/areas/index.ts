import type { Area } from './area';
import { authArea } from './auth';
import { loginArea } from './login';
import { userArea } from './user';
import { webArea } from './web';

/** Every API area of the stand-in back-end; each module adds its own routes and state. */
export const AREAS: Area[] = [authArea, loginArea, userArea, webArea];
