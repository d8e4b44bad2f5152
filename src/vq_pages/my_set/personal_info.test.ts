/*
 * Runs the profile, contact-id, about and feedback screens on a fake runtime whose server,
 * dialogs, media picker and uploader are scripted. A test scripts the answers, mounts a screen,
 * calls its methods as taps would, and awaits `settle` before reading request fields, toasts,
 * `fresh` events and the window's closed flag. The windows form a chain, personal centre,
 * Settings, then the screen, because a save notifies either the opener or the opener's opener.
 * Answers to requests made on load have to be scripted before the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { raw } from '../../../test/scripted-server';
import type { PagePath } from '@/pages';
import { AboutUs } from './about_us';
import { ContactId } from './contactId';
import { PersonalInfo } from './personal_info';
import { Yijian } from './yijian';

beforeEach(() => vi.useFakeTimers());
// Restoring the real timers keeps the faked clock from leaking into whatever runs after the test.
afterEach(() => vi.useRealTimers());

/** The personal centre opened Settings, which opened the screen; each records the `fresh` it hears. */
function underSettings() {
  const fake = createFake();
  // The screens pass `TOKEN` in their requests, and the asserted fields show it as this stored
  // value.
  fake.storage.set('token', 'tok-5');
  const centre = fake.windows.start('vq_pages/common/my_index');
  const settings = fake.windows.open('vq_pages/my_set/settings', { opener: centre });
  const heard: string[] = [];
  // Both listeners write to one array under different names, so a test sees which window was told
  // and that the other was not.
  centre.on('fresh', () => void heard.push('my_index'));
  settings.on('fresh', () => void heard.push('settings'));
  // The type parameter keeps `vm` typed as the class passed in, although the constructor itself is
  // cast away. Settings is the opener here, so `win.opener()?.opener()` in a screen reaches the
  // personal centre.
  const mount = <T extends PersonalInfo | ContactId | Yijian | AboutUs>(make: new (...a: never[]) => T, page: PagePath, extras = {}) =>
    fake.mount(make as never, page, { opener: settings, extras }) as { vm: T; win: typeof settings };
  return { ...fake, heard, mount };
}

describe('profile', () => {
  it('fills the avatar and nickname from any answer with `data`, and saves them: `msg`, `fresh` at the personal centre, closed', async () => {
    const f = underSettings();
    // Status 0 is deliberate: the profile fills because `data` is there, whatever the status says.
    f.server.on('/user/getUserInfo', { status: 0, data: { userAvatar: 'http://pictures.test/a.png', userName: '王雇主' } });
    f.server.on('/setUp/updateUser', { status: 1, msg: '修改成功' });
    const { vm, win } = f.mount(PersonalInfo, 'vq_pages/my_set/personal_info');
    await settle();
    expect([vm.image, vm.userName]).toEqual(['http://pictures.test/a.png', '王雇主']);
    // The sheet's answer and the next pick must be in place before `imgUp`, which uses them up
    // during the following `settle`.
    f.dialogs.sheetAnswer = 1;
    f.media.nextPick = [{ path: 'blob:p', name: 'p.png' }];
    vm.imgUp();
    await settle();
    // The avatar goes up as `fileupload` with no number, while the feedback pictures go up as
    // `fileupload1`.
    expect(f.uploader.sent[0]!.fields).toEqual([['name', 'fileupload'], ['token', 'tok-5']]);
    vm.userName = '王总';
    vm.confirm();
    // This second call comes while the first request is unanswered and returns at the busy check,
    // so one save is expected below.
    vm.confirm();
    await settle();
    // `p1.png` is the uploaded picture's address; finding it here instead of `a.png` shows that
    // the upload replaced the record's avatar.
    expect(f.server.to('/setUp/updateUser').map((r) => r.fields)).toEqual([[['token', 'tok-5'], ['userName', '王总'], ['userAvatar', 'http://pictures.test/p1.png']]]);
    expect(f.dialogs.toasts.at(-1)).toBe('修改成功');
    expect(f.heard).toEqual(['my_index']);
    expect(win.closed).toBe(true);
  });

  // With both values empty the nickname message wins, because `firstProblem` takes the checks in
  // order. The avatar message needs a filled nickname, as in the third row.
  it.each([
    [{ userName: '', avatar: 'http://pictures.test/a.png' }, '请输入昵称'],
    [{ userName: '', avatar: '' }, '请输入昵称'],
    [{ userName: '王', avatar: '' }, '请上传头像'],
  ])('%j: %s, nothing sent', async ({ userName, avatar }, toast) => {
    const f = underSettings();
    f.server.on('/user/getUserInfo', { status: 1, data: { userAvatar: avatar, userName } });
    const { vm } = f.mount(PersonalInfo, 'vq_pages/my_set/personal_info');
    await settle();
    vm.confirm();
    // No `settle` is needed after `confirm`, since a failed check toasts before any request is
    // made.
    expect(f.dialogs.toasts).toEqual([toast]);
    expect(f.server.to('/setUp/updateUser')).toHaveLength(0);
  });

  it('a refusal toasts `msg` and stays; an answer without `data` fills nothing', async () => {
    const f = underSettings();
    f.server.on('/user/getUserInfo', { status: 3, msg: '请先登录' });
    f.server.on('/setUp/updateUser', { status: 0, msg: '请上传头像' });
    const { vm, win } = f.mount(PersonalInfo, 'vq_pages/my_set/personal_info');
    await settle();
    expect([vm.image, vm.userName]).toEqual(['', '']);
    Object.assign(vm, { userName: '王' });
    // Writes the entry that the `image` getter reads, in place of an upload. With nickname and
    // avatar both set the local checks pass, so the toast below, worded like the local one, can
    // only be the server's refusal.
    vm.pictures.singles[''] = 'http://pictures.test/b.png';
    vm.confirm();
    await settle();
    expect(f.dialogs.toasts).toEqual(['请上传头像']);
    expect([win.closed, f.heard]).toEqual([false, []]);
  });
});

describe('QQ number and WeChat ID', () => {
  // `as const` keeps the page names as literals, so they fit the `PagePath` parameter of `mount`.
  it.each([
    ['vq_pages/my_set/update_qq', 'qq', '/setUp/updateQQ', '设置QQ账号', '请输入qq账号'],
    ['vq_pages/my_set/update_wx', 'wx', '/setUp/updateWx', '设置微信账号', '请输入微信账号'],
  ] as const)('%s: empty says so, the extra fills the field, a success fires `fresh` at Settings and closes', async (page, field, path, header, empty) => {
    const f = underSettings();
    // The text sits under `message` here and under `msg` in the profile save; both have to reach
    // the toast.
    f.server.on(path, { status: 1, message: '设置成功' });
    // Mounted without extras, the value is empty and `confirm` stops at the placeholder toast.
    // Nothing is sent, so the second mount's request is still the first one on this path.
    const blank = f.mount(ContactId, page);
    expect(blank.vm.kind.header).toBe(header);
    blank.vm.confirm();
    expect(f.dialogs.toasts).toEqual([empty]);
    const { vm, win } = f.mount(ContactId, page, { [field]: 'abc12345' });
    expect(vm.value).toBe('abc12345');
    vm.confirm();
    await settle();
    expect(f.server.to(path)[0]!.fields).toEqual([['token', 'tok-5'], [field, 'abc12345']]);
    // `fresh` goes to Settings, the direct opener, and not on to the personal centre as a profile
    // save does.
    expect([f.dialogs.toasts.at(-1), f.heard, win.closed]).toEqual(['设置成功', ['settings'], true]);
  });

  it('a refusal toasts `message` and stays', async () => {
    const f = underSettings();
    // The screen checks for a blank value alone, so "12" is sent and the length rule comes back as
    // the server's refusal.
    f.server.on('/setUp/updateQQ', { status: 0, message: 'QQ账号应为5-11位数字' });
    const { vm, win } = f.mount(ContactId, 'vq_pages/my_set/update_qq', { qq: '12' });
    vm.confirm();
    await settle();
    expect([f.dialogs.toasts, win.closed, f.heard]).toEqual([['QQ账号应为5-11位数字'], false, []]);
  });
});

describe('about', () => {
  // Unlike the profile, this screen needs status 1: the same `data` under status 0 leaves the text
  // empty, as does a bare 500.
  it.each([
    [{ status: 1, data: { detail: '<p>平台</p>' } }, '<p>平台</p>'],
    [{ status: 0, data: { detail: '<p>平台</p>' } }, ''],
    [raw(500, ''), ''],
  ])('%j shows %j under the logo', async (answer, detail) => {
    const f = underSettings();
    f.server.on('/aboutUs/getAboutUs', answer);
    const { vm } = f.mount(AboutUs, 'vq_pages/my_set/about_us');
    await settle();
    expect(vm.detail).toBe(detail);
  });
});

describe('feedback', () => {
  async function withThreePictures() {
    const f = underSettings();
    const { vm, win } = f.mount(Yijian, 'vq_pages/my_set/yijian');
    f.dialogs.sheetAnswer = 1;
    for (const name of ['a', 'b', 'c']) {
      f.media.nextPick = [{ path: `blob:${name}`, name }];
      f.uploader.answer({ status: 200, text: name });
      vm.imgUp();
      // Settling inside the loop finishes one upload before the next pick, which fixes the order
      // as a, b, c.
      await settle();
    }
    return { ...f, vm, win };
  }

  it('sends the text and the pictures joined by "##" without a closing one, the removed one left out; any answer closes', async () => {
    const f = await withThreePictures();
    expect(f.uploader.sent[0]!.fields[0]).toEqual(['name', 'fileupload1']);
    f.server.on('/feedback/insterFeedback', { status: 0, msg: '反馈失败' });
    // Index 1 is "b", so a, b, c becomes a, c and is sent as `a##c`.
    f.vm.clean(1);
    f.vm.idea = '很好用';
    f.vm.confirm();
    await settle();
    expect(f.server.to('/feedback/insterFeedback')[0]!.fields).toEqual([['token', 'tok-5'], ['idea', '很好用'], ['ideaImg', 'a##c']]);
    expect([f.dialogs.toasts.at(-1), f.win.closed]).toEqual(['反馈失败', true]);
  });

  it('pictures alone are not enough; without pictures `ideaImg` is empty; a transport failure keeps everything', async () => {
    const f = underSettings();
    f.server.on('/feedback/insterFeedback', 'network-error');
    const { vm, win } = f.mount(Yijian, 'vq_pages/my_set/yijian');
    // Fills the list directly, without an upload. The later `splice(0)` empties that same array in
    // place, so the field goes on using it.
    vm.pictures.lists['1']!.push('http://pictures.test/x.png');
    vm.confirm();
    expect(f.dialogs.toasts).toEqual(['请意见反馈内容']);
    vm.pictures.lists['1']!.splice(0);
    vm.idea = '建议';
    vm.confirm();
    await settle();
    expect(f.server.to('/feedback/insterFeedback')[0]!.fields.at(-1)).toEqual(['ideaImg', '']);
    // The one toast is the earlier blank-text message; the failed request adds none, and the text
    // stays for another try.
    expect([f.dialogs.toasts.length, win.closed, vm.idea]).toEqual([1, false, '建议']);
  });
});
