import { randomBytes } from 'node:crypto';
import { AccountState } from './accounts';

// The stand-in's whole state, in memory; seed.ts fills it at start.

export interface UserRecord {
  id: number;
  userPhone: string;
  userName: string;
  /** "salt:hash" from scrypt; never the password itself. */
  passwordHash: string;
  authStatus: string;
  userAvatar: string;
  qq: string;
  wx: string;
  /** Open ids of the bound QQ and WeChat accounts; empty when none. */
  qqOpenId: string;
  wxOpenId: string;
  usableMoney: string;
  frozenMoney: string;
  monthEarning: string;
}

/** One shop per verified user; ids are kept, the readers answer names where the client reads names. */
export interface ShopRecord {
  id: number;
  userId: number;
  /** 1 personal, 2 enterprise. */
  type: number;
  /** Review of the provider application: 2 waiting. */
  status: number;
  /** 1 running, otherwise suspended. */
  shopStatus: number;
  name: string;
  identityCard: string;
  identityCardFront: string;
  identityCardBack: string;
  companyName: string;
  businessLicense: string;
  /** The enterprise's region: a city's area id, 0 when none. */
  area: number;
  shopName: string;
  shopLogo: string;
  shopDetail: string;
  /** Picture addresses of the shop. */
  images: string[];
  /** The shop's city: an area id. */
  provinceId: number;
  /** The category id. */
  shopType: number;
  /** Service-type ids. */
  serverTypes: number[];
  feedback: number;
  dealNum: number;
  dealMoney: string;
  recommended: boolean;
  created: string;
}

/** A task as the stand-in keeps it: ids for category, service types and city. */
export interface TaskRecord {
  id: number;
  taskNum: string;
  userId: number;
  taskTitle: string;
  /** 1 hire, 2 tender. */
  taskType: number;
  /** Life-cycle stage 1 to 10. */
  process: number;
  /** Review: 1 pending, 2 approved, 3 rejected, 4 withdrawn. */
  isCheck: number;
  detail: string;
  /** Picture addresses. */
  images: string[];
  hopeMinMoney: string;
  hopeMaxMoney: string;
  frozenMoney: string;
  shopType: number;
  serverTypes: number[];
  hopeLimit: number;
  /** A city's area id; 0 for no limit. */
  hopeCity: number;
  openStartTime: string;
  openEndTime: string;
  hopeTime: string;
  manager: string;
  managerMobile: string;
  created: string;
  selectTime: string;
  frozenTime: string;
  workTime: string;
  finishTime: string;
  recommended: boolean;
}

/** A bid (taskShop): a shop's offer on a tender, or the hire offer of a hire task. */
export interface BidRecord {
  id: number;
  taskId: number;
  shopId: number;
  /** 1 open, 2 the provider's order (selected or accepted), 3 not won, 4 lapsed. */
  status: number;
  name: string;
  mobile: string;
  hopeLimit: string;
  hopeMoney: string;
  remark: string;
  isInvite: boolean;
  created: string;
  finishDetail: string;
  /** Delivery pictures joined by ",". */
  img: string;
  finishTime: string;
}

/** A shop invited to bid on a tender, with the employer's message to it. */
export interface InvitationRecord {
  id: number;
  taskId: number;
  shopId: number;
  remark: string;
  created: string;
}

/** A node of the service-type tree: a category with its service types as children. */
export interface ServerTypeNode {
  id: number;
  name: string;
  children: ServerTypeNode[];
  /** A service type's picture address. */
  icon?: string;
  /** A service type shown among the home tab's shortcuts. */
  shown?: boolean;
}

/** A banner picture of the home tab: position 1 the top carousel, 2 the middle slider. */
export interface BannerRecord {
  id: number;
  position: number;
  /** 2 shows it. */
  isShow: number;
  imgUrl: string;
  /** The id of the shop it leads to, as text; "" for none. */
  url: string;
}

/** An uploaded picture: its bytes, its type as read from the bytes, who uploaded it and the address it was answered with. */
export interface StoredPicture {
  userId: number;
  type: string;
  bytes: Uint8Array;
  address: string;
}

export interface Tiding {
  id: number;
  userId: number;
  type: 1 | 2 | 3;
  title: string;
  content: string;
  read: boolean;
  created: string;
}

export class Store {
  readonly users = new Map<number, UserRecord>();
  readonly tokens = new Map<string, number>();
  readonly tidings: Tiding[] = [];
  readonly shops = new Map<number, ShopRecord>();
  readonly tasks = new Map<number, TaskRecord>();
  /** Uploaded pictures by the file name the stand-in gave them. */
  readonly pictures = new Map<string, StoredPicture>();
  readonly bids = new Map<number, BidRecord>();
  readonly invitations = new Map<number, InvitationRecord>();
  serverTypes: ServerTypeNode[] = [];
  readonly banners: BannerRecord[] = [];
  /** Captchas, SMS codes and the WeChat and QQ authorisations. */
  readonly accounts = new AccountState();
  /** The user agreement, rich text. */
  agreement = '';
  private nextIds = new Map<string, number>();

  nextId(kind: string): number {
    const id = (this.nextIds.get(kind) ?? 0) + 1;
    this.nextIds.set(kind, id);
    return id;
  }

  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  /** Ends one login token, or with a user id every token of that user. */
  revokeTokens(which: { token: string } | { userId: number }): void {
    for (const [token, userId] of this.tokens) if ('token' in which ? token === which.token : userId === which.userId) this.tokens.delete(token);
  }

  /** The account of a phone number, or null. */
  userByPhone(phone: string): UserRecord | null {
    for (const user of this.users.values()) if (user.userPhone === phone) return user;
    return null;
  }

  userByToken(token: string | undefined): UserRecord | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }
}
