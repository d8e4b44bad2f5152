import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { controller, signedIn } from '../http/action';
import { PICTURE_ROUTE } from '../domain/pictures';
import { wholeField } from '../lib/fields';
import type { Store } from '../store';

// Picture uploads: pictures only (told by their first bytes, not by what the client says), up to
// the configured size and within the account's quota, kept on disk under a name of the stand-in's
// own making and served back at /pictures/<name>. A refusal is a plain text with a status other
// than 200, which the client reads as a failed upload.

const KINDS: ReadonlyArray<{ type: string; ext: string; magic: (b: Uint8Array) => boolean }> = [
  { type: 'image/jpeg', ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', magic: (b) => ascii(b, 1, 4) === 'PNG' && b[0] === 0x89 },
  { type: 'image/gif', ext: 'gif', magic: (b) => ascii(b, 0, 4) === 'GIF8' },
  { type: 'image/webp', ext: 'webp', magic: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

const plain = (text: string, status: number) => new Response(text, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });

export const zbImg = controller('zbImg', {
  /** The banners of one position; `isShow` picks the shown ones. */
  getZbImg({ store, fields }) {
    const position = wholeField(fields.position);
    const isShow = wholeField(fields.isShow);
    const banners = store.banners.filter((b) => b.position === position && (isShow === null || b.isShow === isShow));
    return { status: 1, data: banners.map((b) => ({ id: b.id, position: b.position, imgUrl: b.imgUrl, url: b.url })) };
  },
  /** The file under "fileupload"; answers the stored picture's address as plain text, or a refusal with another status. */
  imgupload3: signedIn(async ({ files, me, store, config, publicUrl }) => {
    const file = files.fileupload;
    if (!file) return plain('请选择图片', 400);
    if (file.size > config.uploadMaxBytes) return plain('图片过大', 413);
    const kind = KINDS.find((k) => k.magic(file.head));
    if (!kind) return plain('只能上传图片', 415);
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    const address = `${publicUrl}${PICTURE_ROUTE}${name}`;
    const refusal = await store.pictures.keep(name, { userId: me.id, type: kind.type, size: file.size, address, at: Date.now() }, file.path);
    return refusal ? plain(refusal, 507) : plain(address, 200);
  }, () => plain('请先登录', 401)),
});

/** Serves the stored pictures with the type read from their bytes, never sniffed as anything else. */
export function servePictures(app: Hono, store: Store): void {
  app.get(`${PICTURE_ROUTE}:name`, async (c) => {
    const name = c.req.param('name');
    const picture = store.pictures.get(name);
    const bytes = picture ? await store.pictures.bytesOf(name) : null;
    if (!picture || !bytes) return c.text('not found', 404);
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': picture.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'",
      'Cache-Control': 'private, max-age=3600',
    });
  });
}
