// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTHORIZE_LIMIT_MS, webAccounts } from './accounts';
import { bindBackKey } from './index';

/**
 * Counts calls of the handler given to bindBackKey. A dismissal that the layer takes for itself
 * must leave it at 0.
 */
let backPresses = 0;
bindBackKey(() => (backPresses += 1));
const accounts = webAccounts('http://127.0.0.1:9/oauth');

/** What an authorisation ended with: the error's code and text. */
const ending = (authorising: Promise<unknown>) =>
  authorising.then(() => 'granted', (error: { code: unknown; message: string }) => `${String(error.code)} ${error.message}`);

describe('the authorisation page over the app', () => {
  afterEach(() => {
    vi.useRealTimers();
    backPresses = 0;
  });

  it('shows the page with a labelled close control', () => {
    // The click below ends this authorisation as a refusal, so the empty catch keeps that expected
    // rejection from surfacing as unhandled.
    void accounts.authorize('weixin').catch(() => {});
    expect(document.querySelector('iframe.account-auth')?.getAttribute('src')).toBe('http://127.0.0.1:9/oauth/weixin/authorize');
    const close = document.querySelector<HTMLButtonElement>('.account-auth-close')!;
    expect(close.getAttribute('aria-label')).toBe('关闭');
    // Closing removes the layer and clears its 120-second limit; left open, its iframe and close
    // button would be the first ones the next test's selectors find.
    close.click();
  });

  it.each<[string, () => void]>([
    ['its close control', () => document.querySelector<HTMLElement>('.account-auth-close')!.click()],
    ['the back key', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('is left by %s as a refusal, taking the page away and the windows untouched', async (_name, leave) => {
    // authorize builds and attaches the layer before its first await, so leave can act on it in
    // the next statement without waiting.
    const ended = ending(accounts.authorize('qq'));
    leave();
    expect(await ended).toBe('-2 用户取消了授权');
    expect(document.querySelector('.account-auth-layer')).toBeNull();
    expect(backPresses).toBe(0);
  });

  it('ends as a failure when left unanswered past the limit', async () => {
    // The limit timer is set inside authorize, so the fake clock has to be in place first. At
    // 119,999 ms the layer still stands, and one more millisecond ends it with code -3.
    vi.useFakeTimers();
    const ended = ending(accounts.authorize('weixin'));
    await vi.advanceTimersByTimeAsync(AUTHORIZE_LIMIT_MS - 1);
    expect(document.querySelector('.account-auth-layer')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await ended).toBe('-3 授权超时');
    expect(document.querySelector('.account-auth-layer')).toBeNull();
  });
});
