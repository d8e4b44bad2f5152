import type { Controller } from '../http/action';
import { aboutUs } from './aboutUs';
import { area } from './area';
import { contract } from './contract';
import { loginManage } from './loginManage';
import { myShop } from './myShop';
import { serverType } from './serverType';
import { setUp } from './setUp';
import { task } from './task';
import { taskShop } from './taskShop';
import { employerUser } from './taskEmployer';
import { tidings } from './tidings';
import { user } from './user';
import { zbImg } from './zbImg';
import { alipay, userOrder, wxPay } from './userOrder';
import { remark } from './remark';
import { report } from './report';
import { bankCard } from './bankCard';
import { wallet } from './wallet';
import { searchHistory } from './searchHistory';

/** Every controller the stand-in answers; each lives in a module of its own. */
export const CONTROLLERS: readonly Controller[] = [tidings, loginManage, setUp, aboutUs, user, serverType, zbImg, area, myShop, task,
  taskShop, employerUser,
  userOrder, alipay, wxPay,
  remark,
  report,
  contract,
  bankCard, wallet,
  searchHistory,
];
