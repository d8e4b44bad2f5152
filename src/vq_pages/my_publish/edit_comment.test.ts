/*
 * Runs one `RatingForm` class as both rating pages, since the page path alone decides its
 * placeholder, type, event and avatar shape. `rating` mounts it over an opener that records the
 * events it hears, with the picture dialogs answered in advance. From there the tests fill in the
 * form, submit it and compare the sent fields, the toasts, the events and whether the window
 * closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import type { PagePath } from '@/pages';
import { RatingForm } from './edit_comment';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PATH = '/remark/insertRemark';
const GALLERY = 1;
const EMPLOYERS = 'vq_pages/my_publish/edit_comment';
const PROVIDERS = 'vq_pages/my_taker_order/edit_comment';

function rating(page: PagePath, answer: Scripted = { status: 1, msg: '评价成功' }, extras: Record<string, string> = {}) {
  const fake = createFake();
  fake.storage.set('token', 'tok-1');
  const opener = fake.windows.start('vq_pages/common/vq_c_foot');
  const heard: string[] = [];
  // Listening for both events makes a wrong or a second one show up in `heard`.
  for (const event of ['remark1', 'remark']) opener.on(event, () => void heard.push(event));
  fake.server.on(PATH, answer);
  // With the sheet's answer and the picked file set beforehand, `pictures.add()` runs to its end
  // without a user.
  fake.dialogs.sheetAnswer = GALLERY;
  fake.media.nextPick = [{ path: 'blob:p', name: 'p.png' }];
  const { vm, win } = fake.mount(RatingForm, page, { opener, extras: { taskShopId: '31', userName: '青禾家政', provinceName: '南京市', userAvatar: 'http://x/a.png', type: '2', ...extras } });
  return { ...fake, vm, win, heard };
}

describe('the two rating forms', () => {
  // Both pages get the extra `type` '2'. The employer's form ignores it and sends its fixed 1,
  // while the provider's form passes it on.
  it.each([
    [EMPLOYERS, '请您对该商家进行评价哦~', '1', 'remark1', false],
    [PROVIDERS, '请您对该合作商进行评价哦~', '2', 'remark', true],
  ] as const)('%s: its placeholder, type, event and card', async (page, placeholder, type, event, round) => {
    const { vm, win, server, dialogs, heard } = rating(page);
    expect(vm.kind.placeholder).toBe(placeholder);
    expect(vm.kind.roundAvatar).toBe(round);
    expect([vm.name, vm.city, vm.avatar]).toEqual(['青禾家政', '南京市', 'http://x/a.png']);
    vm.text = '很好';
    vm.submit();
    await settle();
    expect(server.to(PATH)[0]?.fields).toEqual([['token', 'tok-1'], ['starNum', '1'], ['remark', '很好'], ['img', ''], ['taskShopId', '31'], ['type', type]]);
    expect(dialogs.toasts).toEqual(['评价成功']);
    expect(heard).toEqual([event]);
    expect(win.closed).toBe(true);
  });

  it('starts at 1 with no star lit; a pick lights up to it', () => {
    const { vm } = rating(EMPLOYERS);
    // The count and the lit stars differ until the first pick, so a form sent untouched still
    // gives `starNum` 1.
    expect([vm.stars, vm.lit]).toEqual([1, 0]);
    vm.pick(4);
    expect([vm.stars, vm.lit]).toEqual([4, 4]);
  });

  it('shows no city line without a provinceName', () => {
    const { vm } = rating(PROVIDERS, undefined, { provinceName: '' });
    expect(vm.city).toBe('');
  });

  it('sends the pictures each followed by "##"; a tap removes one', async () => {
    const { vm, server } = rating(EMPLOYERS);
    for (let i = 0; i < 3; i++) {
      vm.pictures.add();
      await settle();
    }
    // Index 1 is the middle one of three, so p1 and p3 stay, in order. The separator also follows
    // the last picture.
    vm.pictures.removeAt(1);
    vm.text = '好';
    vm.submit();
    await settle();
    expect(Object.fromEntries(server.to(PATH)[0]!.fields).img).toBe('http://pictures.test/p1.png##http://pictures.test/p3.png##');
  });

  it('stops an empty text with its toast even with pictures, and sends nothing', async () => {
    const { vm, server, dialogs } = rating(EMPLOYERS);
    vm.pictures.add();
    await settle();
    // Spaces alone count as empty. The first toast comes from the upload and the second from the
    // check on the text.
    vm.text = '  ';
    vm.submit();
    await settle();
    expect(dialogs.toasts).toEqual(['上传图片成功', '请输入评价内容']);
    expect(server.to(PATH)).toEqual([]);
  });

  it('ignores taps while the rating is sent; a refusal frees the button and keeps everything', async () => {
    let answer: (reply: Scripted) => void = () => {};
    const { vm, win, server, dialogs, heard } = rating(EMPLOYERS, undefined);
    // Holds the answer back until the test calls `answer`, which keeps the guard busy while the
    // second `submit` comes in.
    server.on(PATH, () => new Promise<Scripted>((resolve) => (answer = resolve)));
    vm.pick(3);
    vm.text = '一般';
    vm.submit();
    vm.submit();
    await settle();
    expect(server.to(PATH)).toHaveLength(1);
    expect(vm.sending.busy).toBe(true);
    answer({ status: 0, msg: '您已评价过' });
    await settle();
    expect(dialogs.toasts).toEqual(['您已评价过']);
    // A refusal neither closes the form nor tells the opener, so the user can send the same rating
    // again.
    expect([vm.stars, vm.text, win.closed, heard]).toEqual([3, '一般', false, []]);
    expect(vm.sending.busy).toBe(false);
    vm.submit();
    await settle();
    expect(server.to(PATH)).toHaveLength(2);
  });
});
