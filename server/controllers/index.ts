import type { Controller } from '../action';
import { myShop } from './myShop';
import { tidings } from './tidings';
import { zbImg } from './zbImg';

/** Every controller the stand-in answers; each lives in a module of its own. */
export const CONTROLLERS: readonly Controller[] = [tidings, zbImg, myShop];
