import { randomBytes } from 'node:crypto';

// The stand-in's whole state, in memory; seed.ts fills it at start.

export interface UserRecord {
  id: number;
  userPhone: string;
  userName: string;
  /** "salt:hash" from scrypt; never the password itself. */
  passwordHash: string;
  authStatus: string;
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

  userByToken(token: string | undefined): UserRecord | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : (this.users.get(id) ?? null);
  }
}
