import type { Area } from './area';
import { authArea } from './auth';
import { userArea } from './user';
import { webArea } from './web';
import { filesArea } from './files';
import { updateArea } from './update';
import { publicArea } from './public';
import { mineArea } from './mine';
import { placesArea } from './places';
import { mediaArea } from './media';

/** Every API area of the stand-in back-end; each module adds its own routes and state. */
export const AREAS: Area[] = [authArea, userArea, webArea, filesArea, updateArea, publicArea, mineArea, placesArea, mediaArea];
