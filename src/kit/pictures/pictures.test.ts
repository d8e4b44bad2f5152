/*
 * Drives the picture slots through the fake runtime: a mounted screen picks pictures, and the
 * outcome is read back from the slots, the requests sent, the toasts and the count of open waiting
 * indicators. Sheet, camera, gallery and upload answers are set on the fake before the step that
 * consumes them, and queued upload answers are used in order. Settling lets the window's queued
 * handlers run before the assertions. The cell layout is checked separately, as a plain function
 * of addresses and layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { HttpResponse } from '@/runtime/types';
import { pictureListText } from '@/model/pictureList';
import { Screen } from '../screen/screen';
import { pictureCells, Pictures, UPLOAD_PATH, UPLOAD_TIMEOUT_MS } from './pictures';

// An upload starts a 60,000 ms limit timer, which on the fake clock moves only when a test
// advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

class Form extends Screen {
  /**
   * The base constructor has already set `ctx` when this initialiser runs. The '' key is a real
   * slot, distinct from the numbered ones.
   */
  pictures = new Pictures(this.ctx, { 1: 'single', 2: 'list', '': 'single' });
}

/**
 * These are positions in the action sheet, which imgUp() compares with 0 and 1; -1 matches
 * neither, so nothing follows it.
 */
const CAMERA = 0;
const GALLERY = 1;
const CANCEL = -1;

/**
 * Stores the token and a gallery pick before mounting. The sheet's answer is left to the test,
 * which must set it before calling imgUp().
 */
function form() {
  const fake = createFake();
  fake.storage.set('token', 'tok-1');
  fake.media.nextPick = [{ path: 'blob:picked', name: 'id.png' }];
  const { vm, win } = fake.mount(Form, 'vq_pages/common/to_task');
  return { ...fake, vm, win, pictures: vm.pictures };
}

/** Picks a picture for each slot in turn, each upload answered before the next pick. */
async function pickEach(pictures: Pictures, ...slots: Array<number | ''>) {
  // Settling inside the loop keeps slots and queued answers in step: for slots 1, 1, 2, 2 the
  // third answer belongs to the first pick of slot 2.
  for (const slot of slots) {
    pictures.imgUp(slot);
    await settle();
  }
}

/**
 * Lets a test decide when an upload ends. The promise executor runs synchronously, so `resolve` is
 * already assigned when this returns.
 */
function deferred() {
  let resolve!: (response: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => (resolve = r));
  return { promise, resolve };
}

describe('picking a picture', () => {
  it('offers the camera and the gallery, then uploads the pick to the slot with its name and the token', async () => {
    const { pictures, dialogs, uploader, app } = form();
    dialogs.sheetAnswer = GALLERY;
    uploader.answer({ status: 200, text: 'http://p.test/front.png' });
    pictures.imgUp(1);
    await settle();
    expect(dialogs.sheets).toEqual([['拍照', '从相册中选择', '取消']]);
    // The field name joins "fileupload" and the slot, giving "fileupload1" for slot 1. upload()
    // passes only the TOKEN constant, so expecting 'tok-1' also checks that the stored token takes
    // its place.
    expect(uploader.sent).toEqual([{
      url: app.settings.site_url + UPLOAD_PATH,
      file: { path: 'blob:picked', name: 'id.png' },
      fileField: 'fileupload',
      fields: [['name', 'fileupload1'], ['token', 'tok-1']],
      timeoutMs: UPLOAD_TIMEOUT_MS,
    }]);
    expect(pictures.picture(1)).toBe('http://p.test/front.png');
    expect(dialogs.toasts).toEqual(['上传图片成功']);
    expect(dialogs.waiting).toBe(0);
  });

  it('uploads a captured picture by its local address; the unnumbered slot is named "fileupload"', async () => {
    const { pictures, dialogs, media, uploader } = form();
    dialogs.sheetAnswer = CAMERA;
    media.nextCapture = 'DCIM/shot.jpg';
    pictures.imgUp('');
    await settle();
    // What is sent is the file that resolving the captured path gave, not the path itself.
    expect(uploader.sent[0]?.file).toEqual({ path: 'local:DCIM/shot.jpg', name: 'shot.jpg' });
    expect(uploader.sent[0]?.fields[0]).toEqual(['name', 'fileupload']);
    // No answer was queued here, so the test asks only that some address landed in the slot.
    expect(pictures.picture('')).not.toBe('');
  });

  it.each([
    ['the sheet is cancelled', CANCEL, (f: ReturnType<typeof form>) => f],
    ['the capture is cancelled', CAMERA, (f: ReturnType<typeof form>) => { f.media.nextCapture = null; }],
    ['the capture fails', CAMERA, (f: ReturnType<typeof form>) => { f.media.nextCapture = new Error('camera busy'); }],
    ['the pick is cancelled', GALLERY, (f: ReturnType<typeof form>) => { f.media.nextPick = []; }],
  ])('shows and sends nothing when %s', async (_case, answer, arrange) => {
    const f = form();
    f.dialogs.sheetAnswer = answer;
    // Runs after form(), so it can override the pick that form() prepared.
    arrange(f);
    f.pictures.imgUp(1);
    await settle();
    // These cases end before upload() is reached, so neither a request nor a "请重新上传图片" toast may
    // appear.
    expect(f.uploader.sent).toEqual([]);
    expect(f.dialogs.toasts).toEqual([]);
  });

  it('says why a captured file cannot be read, and uploads nothing', async () => {
    const { pictures, dialogs, media, uploader } = form();
    dialogs.sheetAnswer = CAMERA;
    media.nextCapture = 'DCIM/gone.jpg';
    media.resolveError = 'file is gone';
    pictures.imgUp(1);
    await settle();
    // The toast ends with the message of the error that resolving the path raised.
    expect(dialogs.toasts).toEqual(['读取拍照文件错误：file is gone']);
    expect(uploader.sent).toEqual([]);
  });
});

describe('upload failures', () => {
  it.each<[string, HttpResponse | Error]>([
    ['status 500', { status: 500, text: 'http://p.test/x.png' }],
    ['status 200 with an empty answer', { status: 200, text: '' }],
    ['status 200 with a blank answer', { status: 200, text: ' \n' }],
    ['a failed transfer', new Error('connection reset')],
  ])('%s: "请重新上传图片", the slots keep what they had, the indicator closes', async (_case, failure) => {
    const { pictures, dialogs, uploader } = form();
    dialogs.sheetAnswer = GALLERY;
    // Each slot gets a success and then the failure, so there is a picture to lose when the
    // failure arrives. In the status 500 case the answer holds an address, which shows that the
    // text alone does not make a success.
    uploader.answer({ status: 200, text: 'http://p.test/first.png' }, failure, { status: 200, text: 'http://p.test/one.png' }, failure);
    await pickEach(pictures, 1, 1, 2, 2);
    expect(pictures.picture(1)).toBe('http://p.test/first.png');
    expect(pictures.list(2)).toEqual(['http://p.test/one.png']);
    expect(dialogs.toasts).toEqual(['上传图片成功', '请重新上传图片', '上传图片成功', '请重新上传图片']);
    expect(dialogs.waiting).toBe(0);
  });
});

describe('an upload that never answers', () => {
  it('fails after the time limit with "请重新上传图片" and closes the indicator, also after its window closed', async () => {
    const { pictures, dialogs, uploader, win } = form();
    // Two promises that never settle, one for each imgUp() below.
    uploader.answer(new Promise<HttpResponse>(() => {}), new Promise<HttpResponse>(() => {}));
    dialogs.sheetAnswer = GALLERY;
    pictures.imgUp(1);
    await settle();
    // At 59,999 ms the upload still counts as running; the next millisecond resolves it to null,
    // which is handled like any failed transfer.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    expect(dialogs.waiting).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([dialogs.waiting, dialogs.toasts, pictures.picture(1)]).toEqual([0, ['请重新上传图片'], '']);
    pictures.imgUp(1);
    await settle();
    // The limit is a plain timer and the indicator is closed from the transfer itself, not from a
    // window handler, so both must still work once the window is gone.
    win.close();
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS);
    expect(dialogs.waiting).toBe(0);
  });
});

describe('an upload still running when its slot is cleared', () => {
  it.each([
    ['a list', 2, (p: Pictures) => p.list(2), []],
    ['a single picture', 1, (p: Pictures) => p.picture(1), ''],
  ] as const)('never lands in %s emptied meanwhile; a later upload does', async (_case, slot, shown, empty) => {
    const { pictures, dialogs, uploader } = form();
    const pending = deferred();
    uploader.answer(pending.promise, { status: 200, text: 'after' });
    dialogs.sheetAnswer = GALLERY;
    pictures.imgUp(slot);
    await settle();
    // Raises the slot's clear count from 0 to 1 while the running upload remembers 0. The mismatch
    // drops its answer, but the indicator still closes.
    pictures.clear(slot);
    pending.resolve({ status: 200, text: 'before' });
    await settle();
    expect([shown(pictures), dialogs.waiting]).toEqual([empty, 0]);
    // This upload starts with the count already at 1 and finds it unchanged at its end, so its
    // address is placed.
    await pickEach(pictures, slot);
    expect(shown(pictures)).toEqual(slot === 2 ? ['after'] : 'after');
  });
});

describe('several uploads', () => {
  it('keeps the indicator up until the last ends, and lists pictures in the order their uploads complete', async () => {
    const { pictures, dialogs, uploader } = form();
    const first = deferred();
    const second = deferred();
    uploader.answer(first.promise, second.promise);
    dialogs.sheetAnswer = GALLERY;
    pictures.imgUp(2);
    pictures.imgUp(2);
    await settle();
    // Each running upload opens the indicator once, so the count falls 2, 1, 0 as they end,
    // whether by success or failure.
    expect(dialogs.waiting).toBe(2);
    second.resolve({ status: 200, text: 'B' });
    await settle();
    expect(dialogs.waiting).toBe(1);
    first.resolve({ status: 500, text: '' });
    await settle();
    expect(dialogs.waiting).toBe(0);
    expect(pictures.list(2)).toEqual(['B']);
  });

  it('closes the indicator when an upload ends after its window has closed', async () => {
    const { pictures, dialogs, uploader, win } = form();
    const pending = deferred();
    uploader.answer(pending.promise);
    dialogs.sheetAnswer = GALLERY;
    pictures.imgUp(1);
    await settle();
    win.close();
    pending.resolve({ status: 200, text: 'late' });
    await settle();
    expect(dialogs.waiting).toBe(0);
    // The success toast belongs to a handler on the window's queue, which no longer runs after the
    // close.
    expect(dialogs.toasts).toEqual([]);
  });

  it('replaces a single picture with the next upload', async () => {
    const { pictures, dialogs, uploader } = form();
    uploader.answer({ status: 200, text: 'one' }, { status: 200, text: 'two' });
    dialogs.sheetAnswer = GALLERY;
    await pickEach(pictures, 1, 1);
    expect(pictures.picture(1)).toBe('two');
  });
});

describe('lists', () => {
  it('removes a picture by its place; the terminated form then sends the rest', async () => {
    const { pictures, dialogs, uploader } = form();
    uploader.answer({ status: 200, text: 'first' }, { status: 200, text: 'second' });
    dialogs.sheetAnswer = GALLERY;
    await pickEach(pictures, 2, 2);
    pictures.remove(2, 0);
    expect(pictureListText(pictures.list(2), 'terminated')).toBe('second##');
    // Place 5 lies outside a list of length 1, so the call changes nothing.
    pictures.remove(2, 5);
    expect(pictures.list(2)).toEqual(['second']);
  });

  it('draws the add cell after the pictures by cell and before them by mark, skipping empty entries', () => {
    // 'c' keeps index 2 although it is drawn second, because that index is what remove() needs;
    // renumbered to 1, it would point at the empty entry.
    expect(pictureCells(['a', '', 'c'], 'cell')).toEqual([
      { kind: 'picture', index: 0, address: 'a' },
      { kind: 'picture', index: 2, address: 'c' },
      { kind: 'add' },
    ]);
    expect(pictureCells(['a'], 'mark')).toEqual([{ kind: 'add' }, { kind: 'picture', index: 0, address: 'a' }]);
  });
});
