import type { Controller } from '../action';
import { area } from './area';
import { myShop } from './myShop';
import { serverType } from './serverType';
import { task } from './task';
import { tidings } from './tidings';
import { zbImg } from './zbImg';

/** Every controller the stand-in answers; each lives in a module of its own. */
export const CONTROLLERS: readonly Controller[] = [tidings, serverType, zbImg, area, myShop, task];
