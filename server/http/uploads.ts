import busboy from 'busboy';
import { createWriteStream } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { Readable, Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';

// Multipart bodies, read as they arrive: text fields into memory (small, bounded), the one file
// part straight to a file on disk, so no upload is ever held whole in memory. Uploads in flight
// are bounded per account and over all; past either the upload is answered 503 at once.

/** A file part on disk: where it lies, its size, and its first bytes (to tell its kind). */
export interface StagedFile {
  path: string;
  size: number;
  head: Uint8Array;
}

export type MultipartRead =
  | { ok: true; fields: Record<string, string>; files: Record<string, StagedFile> }
  | { ok: false; status: 401 | 413 | 503 | 400; text: string };

export const BUSY_UPLOAD = '系统繁忙，请稍候重试';
const HEAD_BYTES = 16;
const MAX_FIELDS = 20;
const MAX_FIELD_BYTES = 64 * 1024;

/** How many uploads run at once, in all and per account. */
export class UploadGate {
  #total = 0;
  readonly #perAccount = new Map<number, number>();

  constructor(
    readonly totalCeiling: number,
    readonly accountCeiling: number,
  ) {}

  /** Takes a place for a new upload over all; false when every place is taken. */
  enter(): boolean {
    if (this.#total >= this.totalCeiling) return false;
    this.#total++;
    return true;
  }

  leave(): void {
    this.#total--;
  }

  /** Takes a place for one more upload of the account; false when it has its ceiling in flight. */
  enterAccount(userId: number): boolean {
    const running = this.#perAccount.get(userId) ?? 0;
    if (running >= this.accountCeiling) return false;
    this.#perAccount.set(userId, running + 1);
    return true;
  }

  leaveAccount(userId: number): void {
    const running = (this.#perAccount.get(userId) ?? 1) - 1;
    if (running <= 0) this.#perAccount.delete(userId);
    else this.#perAccount.set(userId, running);
  }
}

export interface MultipartOptions {
  /** A fresh path for a file part. */
  stagePath: () => string;
  /** The largest file part, in bytes; a larger one is answered 413. */
  maxFileBytes: number;
  /**
   * Called as the file part begins, with the fields before it: the account the upload counts
   * against, or the refusal. The client sends its fields (the token among them) before the file.
   */
  admit: (fields: Readonly<Record<string, string>>) => { userId: number } | { status: 401 | 503; text: string };
  /** Called once the upload no longer counts against the account. */
  release: (userId: number) => void;
}

/** Counts the bytes going by and keeps the first few. */
class Measure extends Transform {
  size = 0;
  head = new Uint8Array(0);
  constructor(private readonly max: number) {
    super();
  }
  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.size += chunk.length;
    if (this.head.length < HEAD_BYTES) this.head = Uint8Array.from(Buffer.concat([this.head, chunk.subarray(0, HEAD_BYTES - this.head.length)]));
    if (this.size > this.max) return done(new TooLarge());
    done(null, chunk);
  }
}

class TooLarge extends Error {}
class Refused extends Error {
  constructor(readonly status: 401 | 503, text: string) {
    super(text);
  }
}

/** Reads a multipart body: its fields, and its one file part on disk. Staged files are the caller's to remove once used. */
export async function readMultipart(request: Request, contentType: string, options: MultipartOptions): Promise<MultipartRead> {
  if (!request.body) return { ok: true, fields: {}, files: {} };
  const fields: Record<string, string> = {};
  const files: Record<string, StagedFile> = {};
  const writes: Promise<void>[] = [];
  let admitted: number | null = null;
  let parser: busboy.Busboy;
  try {
    parser = busboy({ headers: { 'content-type': contentType }, limits: { files: 1, fields: MAX_FIELDS, fieldSize: MAX_FIELD_BYTES } });
  } catch {
    return { ok: false, status: 400, text: '请求格式错误' };
  }
  const done = new Promise<void>((resolve, reject) => {
    parser.on('field', (name, value) => (fields[name] = value));
    parser.on('file', (name, stream) => {
      const admission = options.admit(fields);
      if ('status' in admission) {
        stream.resume();
        return reject(new Refused(admission.status, admission.text));
      }
      admitted = admission.userId;
      const path = options.stagePath();
      const measure = new Measure(options.maxFileBytes);
      const write = pipeline(stream, measure, createWriteStream(path)).then(
        () => void (files[name] = { path, size: measure.size, head: measure.head }),
        async (error: unknown) => {
          await unlink(path).catch(() => undefined);
          throw error;
        },
      );
      writes.push(write);
      write.catch(reject);
    });
    parser.on('close', () => void Promise.all(writes).then(() => resolve(), reject));
    parser.on('error', reject);
  });
  const source = Readable.fromWeb(request.body as import('node:stream/web').ReadableStream<Uint8Array>);
  source.on('error', (error) => parser.destroy(error));
  source.pipe(parser);
  try {
    await done;
    return { ok: true, fields, files };
  } catch (error) {
    source.unpipe(parser);
    source.destroy();
    for (const file of Object.values(files)) await unlink(file.path).catch(() => undefined);
    if (error instanceof Refused) return { ok: false, status: error.status, text: error.message };
    if (error instanceof TooLarge) return { ok: false, status: 413, text: '图片过大' };
    return { ok: false, status: 400, text: '请求格式错误' };
  } finally {
    if (admitted !== null) options.release(admitted);
  }
}
