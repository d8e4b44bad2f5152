import type { Controller } from '../action';
import { tidings } from './tidings';

/** Every controller the stand-in answers; each lives in a module of its own. */
export const CONTROLLERS: readonly Controller[] = [tidings];
