import type { AccountAuth, AccountError, AccountLogin, AccountService, AccountUserInfo } from '../types';

const SERVICES: readonly AccountService[] = ['weixin', 'qq'];

export function accountError(code: string | number, message: string): AccountError {
  return Object.assign(new Error(message), { code });
}

/**
 * WeChat and QQ sign-in in the browser. Authorising shows the network's authorisation page (the
 * stand-in simulates it) over the app in a frame; the page answers with a message to this window,
 * from its own origin, carrying the open id and the access token, or a code and a text.
 */
export function webAccounts(authUrl: string): AccountLogin {
  const granted = new Map<AccountService, AccountAuth>();
  return {
    async services() {
      return [...SERVICES];
    },
    async authorize(service) {
      const auth = await authorizeInFrame(authUrl, service);
      granted.set(service, auth);
      return auth;
    },
    async userInfo(service) {
      const auth = granted.get(service);
      if (!auth) throw accountError(-1, '尚未授权');
      const response = await fetch(`${authUrl}/${service}/userinfo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ access_token: auth.access_token, openid: auth.openid }).toString(),
        credentials: 'omit',
      });
      const info: unknown = await response.json().catch(() => null);
      if (!response.ok || !info || typeof info !== 'object') throw accountError(response.status, '获取用户信息失败');
      return info as AccountUserInfo;
    },
    async logout(service) {
      granted.delete(service);
    },
  };
}

/** The authorisation page gives up after this long without an answer. */
export const AUTHORIZE_LIMIT_MS = 120_000;

/**
 * Shows the authorisation page over the app and settles once it answers. The user may leave it
 * with its close control or the back key (the runtime's back key taps the `data-back-dismiss`
 * control of the newest layer); a page left past the limit ends as a failure. Each end removes
 * the layer, so the sign-in screen's waiting indicator closes with it.
 */
function authorizeInFrame(authUrl: string, service: AccountService): Promise<AccountAuth> {
  return new Promise((resolve, reject) => {
    const origin = new URL(authUrl).origin;
    const layer = document.createElement('div');
    layer.className = 'account-auth-layer';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'account-auth-close';
    close.dataset.backDismiss = '';
    close.setAttribute('aria-label', '关闭');
    close.textContent = '×';
    const frame = document.createElement('iframe');
    frame.className = 'account-auth';
    frame.dataset.service = service;
    frame.title = service === 'weixin' ? '微信授权' : 'QQ授权';
    frame.src = `${authUrl}/${service}/authorize`;
    layer.append(frame, close);

    const end = () => {
      clearTimeout(limit);
      window.removeEventListener('message', answered);
      layer.remove();
    };
    const fail = (code: string | number, message: string) => {
      end();
      reject(accountError(code, message));
    };
    const answered = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.contentWindow) return;
      end();
      const data = (event.data ?? {}) as Record<string, unknown>;
      const { openid, access_token } = data;
      if (data.ok === true && typeof openid === 'string' && typeof access_token === 'string') resolve({ openid, access_token });
      else reject(accountError(typeof data.code === 'number' || typeof data.code === 'string' ? data.code : -1, typeof data.message === 'string' ? data.message : '授权失败'));
    };
    const limit = setTimeout(() => fail(-3, '授权超时'), AUTHORIZE_LIMIT_MS);
    close.addEventListener('click', () => fail(-2, '用户取消了授权'));
    window.addEventListener('message', answered);
    document.body.appendChild(layer);
  });
}
