import type { Controller } from '../action';
import { aboutUs } from './aboutUs';
import { loginManage } from './loginManage';
import { setUp } from './setUp';
import { tidings } from './tidings';
import { user } from './user';

/** Every controller the stand-in answers; each lives in a module of its own. */
export const CONTROLLERS: readonly Controller[] = [
  tidings,
  loginManage,
  setUp,
  aboutUs,
  user,
];
