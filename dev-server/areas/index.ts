import type { Area } from './area';
import { authArea } from './auth';
import { loginArea } from './login';
import { userArea } from './user';
import { webArea } from './web';
import { filesArea } from './files';
import { updateArea } from './update';
import { publicArea } from './public';
import { mineArea } from './mine';
import { placesArea } from './places';

/** Every API area of the stand-in back-end; each module adds its own routes and state. */
export const AREAS: Area[] = [authArea, loginArea, userArea, webArea, filesArea, updateArea, publicArea, mineArea, placesArea];
