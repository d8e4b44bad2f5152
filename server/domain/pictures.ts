import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { readFile, rename, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Records } from './records';

// Uploaded pictures: the bytes on disk, in a folder of this run's own; only their record in memory.
// One account keeps at most its quota, all accounts together at most the total bound. A picture
// that a record names is never let go: room is made from pictures no record names, first the
// uploader's own oldest, then (for the total bound only) others' that have lain unnamed long
// enough that no form still holds them.

/** An uploaded picture: who uploaded it, its type as read from its bytes, its size and the address it was answered with. */
export interface StoredPicture {
  userId: number;
  type: string;
  size: number;
  address: string;
  /** When it was uploaded, in ms. */
  at: number;
}

export interface PictureLimits {
  /** The picture folder is made inside this one; null: the system's temporary folder. */
  dataDir: string | null;
  perAccountCount: number;
  perAccountBytes: number;
  totalCount: number;
  totalBytes: number;
}

export const PICTURE_ROUTE = '/pictures/';

/** Another account's unnamed picture may be let go for the total bound only once it is this old. */
export const LEFT_BEHIND_AFTER_MS = 24 * 60 * 60 * 1000;

const UNBOUNDED: PictureLimits = { dataDir: null, perAccountCount: Infinity, perAccountBytes: Infinity, totalCount: Infinity, totalBytes: Infinity };

const FOLDER_PREFIX = 'qinghe-pictures-';
/** The file in each picture folder that names the process that made it. */
const MARKER = '.standin-pictures';

/** Whether a process of this id is running. */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the picture folders that earlier runs left in `dataDir` (the system's temporary folder
 * when null), as a run ended by SIGKILL does: only folders whose marker names a process no longer
 * running; a folder without the marker, or of a stand-in still running, stays. Answers how many went.
 */
export function removeLeftFolders(dataDir: string | null): number {
  const parent = dataDir ?? tmpdir();
  let removed = 0;
  let names: string[];
  try {
    names = readdirSync(parent).filter((name) => name.startsWith(FOLDER_PREFIX));
  } catch {
    return 0;
  }
  for (const name of names) {
    const marker = join(parent, name, MARKER);
    if (!existsSync(marker)) continue;
    const pid = Number(readFileSync(marker, 'utf8').trim());
    if (!Number.isSafeInteger(pid) || pid <= 0 || running(pid)) continue;
    rmSync(join(parent, name), { recursive: true, force: true });
    removed++;
  }
  return removed;
}

/** Every folder made by a run, removed when the process ends (the pictures mean nothing without the state in memory). */
const made = new Set<string>();
const removeMade = () => {
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
  made.clear();
};
process.once('exit', removeMade);
// On a signal the folders go too, and the signal then ends the process as it would have.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    removeMade();
    process.kill(process.pid, signal);
  });
}

interface Usage {
  count: number;
  bytes: number;
}

export class Pictures extends Records<string, StoredPicture> {
  readonly #limits: PictureLimits;
  /** Every picture address that a record keeps. */
  readonly #named: () => Iterable<string>;
  readonly #usage = new Map<number, Usage>();
  readonly #total: Usage = { count: 0, bytes: 0 };
  #folder: string | null = null;

  constructor(named: () => Iterable<string>, limits: PictureLimits = UNBOUNDED) {
    super();
    this.#named = named;
    this.#limits = limits;
  }

  /** A fresh path in the picture folder for an upload still arriving; the upload's reader removes it unless it is kept. */
  stagePath(): string {
    return this.#path(`incoming-${randomBytes(12).toString('hex')}`);
  }

  /**
   * Keeps the file at `staged` (from `stagePath`) as a picture under `name` (a name of the
   * stand-in's own making) once there is room, letting unnamed pictures go as needed; answers null
   * once it is in place, or the refusal's text.
   */
  async keep(name: string, picture: StoredPicture, staged: string): Promise<string | null> {
    const refusal = this.#makeRoom(picture.userId, picture.size, picture.at);
    if (refusal) return refusal;
    // Counted before the move, so uploads that arrive together cannot all pass the bound.
    this.#add(name, picture);
    try {
      await rename(staged, this.#path(name));
      return null;
    } catch {
      this.#drop(name);
      return '图片保存失败';
    }
  }

  /** The bytes of a stored picture, or null. */
  async bytesOf(name: string): Promise<Uint8Array | null> {
    if (!this.rows.has(name) || !this.#folder) return null;
    return readFile(this.#path(name)).catch(() => null);
  }

  /** Whether `address` is the address of a picture that this user uploaded here, exactly as it was answered (no other host). */
  uploadedBy(userId: number, address: string): boolean {
    const name = address.slice(address.lastIndexOf(PICTURE_ROUTE) + PICTURE_ROUTE.length);
    const picture = this.rows.get(name);
    return picture?.userId === userId && picture.address === address;
  }

  /** Removes the picture folder and forgets every picture. */
  discard(): void {
    if (this.#folder) {
      rmSync(this.#folder, { recursive: true, force: true });
      made.delete(this.#folder);
      this.#folder = null;
    }
    this.rows.clear();
    this.#usage.clear();
    this.#total.count = this.#total.bytes = 0;
  }

  #makeRoom(userId: number, size: number, now: number): string | null {
    const { perAccountCount, perAccountBytes, totalCount, totalBytes } = this.#limits;
    const own = () => this.#usage.get(userId) ?? { count: 0, bytes: 0 };
    const overOwn = () => own().count + 1 > perAccountCount || own().bytes + size > perAccountBytes;
    const overTotal = () => this.#total.count + 1 > totalCount || this.#total.bytes + size > totalBytes;
    if (size > perAccountBytes || size > totalBytes) return '图片过大';
    if (!overOwn() && !overTotal()) return null;
    const named = new Set(this.#named());
    const unnamed = (test: (p: StoredPicture) => boolean) => {
      // Rows are in upload order, so the first found is the oldest.
      for (const [name, p] of this.rows) if (!named.has(p.address) && test(p)) return name;
      return null;
    };
    while (overOwn()) {
      const name = unnamed((p) => p.userId === userId);
      if (name === null) return '图片数量已达上限，请先删除不用的图片';
      this.#drop(name);
    }
    while (overTotal()) {
      const name = unnamed((p) => p.userId === userId || now - p.at >= LEFT_BEHIND_AFTER_MS);
      if (name === null) return '图片空间已满，请稍后再试';
      this.#drop(name);
    }
    return null;
  }

  #add(name: string, picture: StoredPicture): void {
    this.rows.set(name, picture);
    const usage = this.#usage.get(picture.userId) ?? { count: 0, bytes: 0 };
    this.#usage.set(picture.userId, { count: usage.count + 1, bytes: usage.bytes + picture.size });
    this.#total.count += 1;
    this.#total.bytes += picture.size;
  }

  #drop(name: string): void {
    const picture = this.rows.get(name);
    if (!picture) return;
    this.rows.delete(name);
    const usage = this.#usage.get(picture.userId)!;
    if (usage.count === 1) this.#usage.delete(picture.userId);
    else this.#usage.set(picture.userId, { count: usage.count - 1, bytes: usage.bytes - picture.size });
    this.#total.count -= 1;
    this.#total.bytes -= picture.size;
    if (this.#folder) void unlink(this.#path(name)).catch(() => undefined);
  }

  /** The file of a picture; the folder is made at the first upload. */
  #path(name: string): string {
    if (!this.#folder) {
      const parent = this.#limits.dataDir ?? tmpdir();
      mkdirSync(parent, { recursive: true });
      this.#folder = mkdtempSync(join(parent, FOLDER_PREFIX));
      writeFileSync(join(this.#folder, MARKER), String(process.pid));
      made.add(this.#folder);
    }
    return join(this.#folder, name);
  }
}
