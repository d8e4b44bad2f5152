import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept as a salted scrypt hash, never in the clear: "salt:hash", both hex.

const KEY_LENGTH = 32;

/** A hash at start-up (the demo accounts), before any request is served; requests use `PasswordHasher`. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

/**
 * A stored hash that no password matches, with the same cost as a real one: an unknown phone or
 * an account without a password is checked against it, so it takes as long as a wrong password.
 */
export const NO_PASSWORD = `${randomBytes(16).toString('hex')}:${randomBytes(KEY_LENGTH).toString('hex')}`;

function scrypted(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))));
}

/**
 * Hashes off the event loop, in the thread pool, at most `concurrency` at a time, so sign-ins
 * cannot starve the pool or the other calls; at most `queueBound` wait, beyond that a hash is
 * refused (null) rather than queued without end.
 */
export class PasswordHasher {
  #active = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(
    readonly concurrency = 2,
    readonly queueBound = 256,
  ) {}

  get active(): number {
    return this.#active;
  }

  get waiting(): number {
    return this.#waiting.length;
  }

  /** A new "salt:hash"; null when too many hashes wait. */
  hash(password: string): Promise<string | null> {
    const salt = randomBytes(16);
    return this.#inTurn(async () => `${salt.toString('hex')}:${(await scrypted(password, salt, KEY_LENGTH)).toString('hex')}`);
  }

  /** Whether the password matches the stored hash; a malformed one is checked against `NO_PASSWORD`. Null when too many hashes wait. */
  check(password: string, stored: string): Promise<boolean | null> {
    const [salt, hash] = /^[0-9a-f]{32}:[0-9a-f]{64}$/.test(stored) ? stored.split(':') : NO_PASSWORD.split(':');
    const expected = Buffer.from(hash!, 'hex');
    return this.#inTurn(async () => timingSafeEqual(await scrypted(password, Buffer.from(salt!, 'hex'), expected.length), expected));
  }

  async #inTurn<T>(work: () => Promise<T>): Promise<T | null> {
    if (this.#active >= this.concurrency) {
      if (this.#waiting.length >= this.queueBound) return null;
      await new Promise<void>((start) => this.#waiting.push(start));
    } else {
      this.#active++;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next waiting hash, or is freed.
      const next = this.#waiting.shift();
      if (next) next();
      else this.#active--;
    }
  }
}
