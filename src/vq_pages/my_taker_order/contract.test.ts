/*
 * Tests both ends of an order's contract: entering one with dates and pictures, and viewing a
 * stored one. upload() and view() each mount their screen on a new fake runtime and return small
 * helpers that post an action to the window and settle it. In the upload tests fill() completes
 * the form, and a test then spoils one part or scripts the server's answer before press(). The
 * saving tests adjust the download or gallery fakes before the long press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { SelectContract } from './select_contract';
import { UploadContract } from './upload_contract';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function upload() {
  const fake = createFake();
  const opener = fake.windows.start('vq_pages/my_taker_order/order_list');
  let fresh = 0;
  opener.on('fresh', () => void (fresh += 1));
  const { vm, win } = fake.mount(UploadContract, 'vq_pages/my_taker_order/upload_contract', { extras: { taskShopId: 31 }, opener });
  await settle();
  const pick = async (which: 'created' | 'hopeTime', day: string) => {
    win.post(() => vm.pickDate(which));
    await settle();
    // The picker opens once the tap has settled, so the day is chosen after that, and a second
    // settle lets the screen take it in.
    fake.pickers.choose(day);
    await settle();
  };
  const fill = async () => {
    vm.num = 'HT-1';
    vm.detail = '双方签字';
    await pick('created', '2019-05-05');
    await pick('hopeTime', '2019-06-01');
    // The uploader's answer and the held file are set before each upload, so the two pictures get
    // the addresses a.png and b.png in that order.
    for (const address of ['http://p/a.png', 'http://p/b.png']) {
      fake.uploader.answer({ status: 200, text: address });
      vm.pictures.holders['1'] = { path: 'local:x', name: 'x.png' };
      win.post(() => vm.pictures.upload(1));
      await settle();
    }
  };
  const press = async () => {
    win.post(() => vm.upload());
    await settle();
  };
  // The count is handed out as a function, because the counter is a plain number and a copy taken
  // here would stay at 0.
  return { ...fake, vm, win, fill, pick, press, fresh: () => fresh };
}

describe('Upload contract', () => {
  it('without the due date says "请填写合同工期" and sends nothing', async () => {
    const u = await upload();
    await u.fill();
    u.vm.hopeTime = '';
    await u.press();
    expect(u.dialogs.toasts.at(-1)).toBe('请填写合同工期');
    expect(u.server.to('/contract/insertContract')).toHaveLength(0);
  });

  it('removing every picture stops it with "请上传凭证图片"', async () => {
    const u = await upload();
    await u.fill();
    u.win.post(() => u.vm.pictures.removeAt(0));
    u.win.post(() => u.vm.pictures.removeAt(0));
    await u.press();
    expect(u.dialogs.toasts.at(-1)).toBe('请上传凭证图片');
  });

  it('sends the dates with " 00:00:00" and the terminated pictures, shows msg, fires fresh and closes', async () => {
    const u = await upload();
    await u.fill();
    // The upload is accepted with status 2, not 1, and the screen must treat it as a success.
    u.server.on('/contract/insertContract', { status: 2, msg: '合同上传成功' });
    await u.press();
    expect(u.server.to('/contract/insertContract')[0]!.fields).toEqual([
      ['taskShopId', '31'], ['num', 'HT-1'], ['hopeTime', '2019-06-01 00:00:00'], ['created', '2019-05-05 00:00:00'], ['detail', '双方签字'],
      ['img', 'http://p/a.png##http://p/b.png##'], ['token', ''],
    ]);
    expect([u.dialogs.toasts.at(-1), u.fresh(), u.win.closed]).toEqual(['合同上传成功', 1, true]);
  });

  it('a refusal shows msg and keeps everything; taps while it runs send nothing more', async () => {
    const u = await upload();
    await u.fill();
    let answer: (v: Record<string, unknown>) => void = () => {};
    // The answer is held back by keeping the promise's resolve function, which leaves the save
    // running while press() is called a second time.
    u.server.on('/contract/insertContract', () => new Promise((resolve) => (answer = resolve)));
    await u.press();
    await u.press();
    expect(u.server.to('/contract/insertContract')).toHaveLength(1);
    answer({ status: 0, msg: '该订单已上传合同' });
    await settle();
    expect([u.dialogs.toasts.at(-1), u.win.closed, u.vm.entries()]).toEqual([
      '该订单已上传合同', false, { num: 'HT-1', created: '2019-05-05', hopeTime: '2019-06-01', detail: '双方签字', pictures: ['http://p/a.png', 'http://p/b.png'] },
    ]);
    // The refusal has freed the guard and left the form complete, so this press sends a second
    // request.
    await u.press();
    expect(u.server.to('/contract/insertContract')).toHaveLength(2);
  });

  it('opens the date picker with an explicit range', async () => {
    const u = await upload();
    u.win.post(() => u.vm.pickDate('created'));
    await settle();
    // The bounds are matched as 1 January and 31 December with the years left open, so the test
    // does not depend on the current year.
    expect(u.pickers.last).toMatchObject({ kind: 'date', options: { min: expect.stringMatching(/^\d{4}-01-01$/), max: expect.stringMatching(/^\d{4}-12-31$/) } });
  });
});

/**
 * The picture text mixes two http addresses with a file: address and empty pieces between the ##
 * marks; the view must drop the latter two kinds and number what remains 0 and 1.
 */
const CONTRACT = { status: 1, data: { num: 'HT-1', created: '2019-05-05 00:00:00', hopeTime: '2019-06-01 00:00:00', detail: '备注', img: 'http://p/a.png##file:///etc/passwd##http://p/b.png####' } };

async function view(answer: Record<string, unknown> = CONTRACT) {
  const fake = createFake();
  fake.server.on('/contract/getContract', answer);
  const { vm, win } = fake.mount(SelectContract, 'vq_pages/my_taker_order/select_contract', { extras: { taskShopId: 31 } });
  await settle();
  const longPress = async (index: number) => {
    win.post(() => vm.offerSave(index));
    await settle();
  };
  return { ...fake, vm, win, longPress };
}

describe('Contract view', () => {
  it('shows the fields cut to 10 characters and only the http(s) pictures, two to a row', async () => {
    const v = await view();
    expect(v.server.to('/contract/getContract')[0]!.fields).toEqual([['taskShopId', '31'], ['token', '']]);
    expect([v.vm.contract.num, v.vm.contract.created, v.vm.contract.hopeTime, v.vm.contract.detail]).toEqual(['HT-1', '2019-05-05', '2019-06-01', '备注']);
    expect(v.vm.rows).toEqual([[{ src: 'http://p/a.png', index: 0 }, { src: 'http://p/b.png', index: 1 }]]);
  });

  it('a refusal leaves every field empty', async () => {
    // The answer carries full data along with status 0, so the empty fields prove that the status
    // decides.
    const v = await view({ status: 0, data: CONTRACT.data });
    expect(v.vm.contract).toEqual({ num: '', created: '', hopeTime: '', detail: '', pictures: [] });
  });

  it('a tap previews the whole group from that picture', async () => {
    const v = await view();
    v.win.post(() => v.vm.preview(1));
    await settle();
    expect(v.preview.shown).toEqual([{ urls: ['http://p/a.png', 'http://p/b.png'], start: 1 }]);
  });

  it.each<[string, (v: Awaited<ReturnType<typeof view>>) => void, string]>([
    ['a 200 download the gallery takes', () => {}, '保存成功'],
    ['a download that ends with 404', (v) => v.downloader.answer(404), '请长按图片保存'],
    ['a download that cannot start', (v) => v.downloader.answer(new Error('no')), '请长按图片保存'],
    ['a gallery that refuses the file', (v) => void (v.media.saveError = new Error('full')), '请长按图片保存'],
  ])('a long press and "保存到手机": %s', async (_name, arrange, toast) => {
    const v = await view();
    // Runs after the page has loaded, so the fault it sets hits the saving and not the reading of
    // the contract.
    arrange(v);
    v.dialogs.sheetAnswer = 0;
    // Fixes the clock, since the saved file is named by the current time in milliseconds.
    vi.setSystemTime(1_700_000_000_000);
    await v.longPress(0);
    expect(v.dialogs.sheets).toEqual([['保存到手机', '取消']]);
    expect(v.downloader.requests).toEqual([{ url: 'http://p/a.png', folder: 'image', name: '1700000000000.png' }]);
    expect(v.dialogs.toasts).toEqual([toast]);
    expect(v.media.saved).toHaveLength(toast === '保存成功' ? 1 : 0);
  });

  it('"取消" saves nothing', async () => {
    const v = await view();
    // Stands for leaving the sheet without a choice to save; 0 picks its first entry.
    v.dialogs.sheetAnswer = -1;
    await v.longPress(0);
    expect([v.downloader.requests, v.dialogs.toasts]).toEqual([[], []]);
  });
});
