/*
 * Runs the business card screen on a fake runtime with a scripted server, from the user record
 * through the QR picture to the share sheet. `card` scripts the one answer that differs between
 * cases and mounts the screen. Record, picture and share answer all arrive asynchronously, so each
 * step is settled before its result is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { Erweima, QR_SIZE_PX } from './erweima';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function card(answer: Scripted) {
  const fake = createFake();
  fake.storage.set('token', 'tok-2');
  fake.windows.start('vq_pages/common/my_index');
  fake.server.on('/user/getMyUserInfo', answer);
  const { vm } = fake.mount(Erweima, 'vq_pages/erweima/erweima');
  return { ...fake, vm };
}

describe('business card', () => {
  it('for the user with id 25 draws the homepage link at 100 px and shares that same link', async () => {
    const f = card({ status: 1, data: { id: 25, userName: '李师傅', userAvatar: 'http://pictures.test/a.png', mobile: '13800000002' } });
    await settle();
    const link = `${f.app.settings.shareUrl}25`;
    expect(f.qr.drawn).toEqual([{ text: link, sizePx: QR_SIZE_PX }]);
    expect([f.vm.userName, f.vm.mobile, f.vm.qr]).toEqual(['李师傅', '13800000002', 'data:image/png;base64,100']);
    f.vm.share();
    await settle();
    expect(f.share.shared).toEqual([{ title: '商户分享', content: '您的好友分享了TA的商户，快来看看吧', href: link, thumbs: [] }]);
    expect(f.dialogs.toasts).toEqual(['分享成功']);
    // The share call still succeeds but now answers false, and `share()` needs both for "分享成功".
    // This second sheet can open only because `done()` freed the guard after the first answer.
    f.share.answer = false;
    f.vm.share();
    await settle();
    expect(f.dialogs.toasts.at(-1)).toBe('分享失败');
  });

  it.each([
    ['a refusal', { status: 0, msg: '请先登录' }],
    ['an id that is not a whole number', { status: 1, data: { id: '25&x=1', userName: '李师傅' } }],
    ['a transport failure', 'network-error'],
  ] as const)('after %s: an empty card, no QR code, and the dots say "分享失败" without the sheet', async (_name, answer) => {
    const f = card(answer as Scripted);
    await settle();
    // No settle is needed after this: with `link` still null, `share()` toasts and returns before
    // it reaches the guard.
    f.vm.share();
    expect([f.vm.userName, f.vm.qr, f.qr.drawn, f.share.shared, f.dialogs.toasts]).toEqual(['', '', [], [], ['分享失败']]);
  });
});
