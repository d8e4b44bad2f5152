/*
 * Runs the WeChat sign-in with an authorisation resolved by hand, so the window can close before
 * the answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../test/fake-runtime';
import { overLaunch } from '../../../test/sign-in';
import { LoginDongtai } from '@/vq_pages/login/login_dongtai';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the WeChat route of a sign-in screen', () => {
  it('closes its waiting indicator when the authorisation answers after the window has closed', async () => {
    const { vm, win, dialogs, accounts, server } = await overLaunch(LoginDongtai, 'vq_pages/login/login_dongtai');
    let authorise!: (auth: { openid: string; access_token: string }) => void;
    accounts.authorize = () => new Promise((resolve) => (authorise = resolve));
    vm.wxLogin();
    await settle();
    expect(dialogs.waiting).toBe(1);
    win.close();
    authorise({ openid: 'wx-open-1', access_token: 'a' });
    await settle();
    // The close call hangs on the authorisation promise itself, not on a window task, so closing
    // the window does not cancel it.
    expect(dialogs.waiting).toBe(0);
    // The later steps are window tasks and end with the window.
    expect(server.to('/loginManage/Loginnav')).toHaveLength(0);
  });
});
