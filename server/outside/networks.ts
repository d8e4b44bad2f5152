import type { Hono } from 'hono';
import { formOf, jsonOf, type Site } from '../http/action';
import type { StandInConfig } from '../config';
import { NETWORKS, type NetworkService } from './verification';
import type { Store } from '../store';

// The simulated WeChat and QQ platforms: an authorisation page, which answers the app with an
// open id and an access token; WeChat's "/sns/userinfo" and QQ's user information. Also the
// test-only reads of the newest captcha text and SMS code.

const NAMES: Record<NetworkService, string> = { weixin: '微信', qq: 'QQ' };

/**
 * Narrows a path parameter to a known service. Callers must handle null, and each route answers it
 * in its own way: 404 for the page, 400 for a grant, 401 for user information.
 */
function network(name: string): NetworkService | null {
  return (NETWORKS as readonly string[]).includes(name) ? (name as NetworkService) : null;
}

export function mountNetworks(app: Hono, store: Store, config: StandInConfig, site: Site): void {
  app.get('/oauth/:service/authorize', (c) => {
    const service = network(c.req.param('service'));
    return service ? c.html(authorizePage(service)) : c.notFound();
  });

  app.post('/oauth/:service/grant', async (c) => {
    const service = network(c.req.param('service'));
    const { account } = await jsonOf(c.req);
    // Trimmed first, then cut to 20 characters, the same limit as the page's input, since a caller
    // can post here without the page. A missing or non-string account becomes empty and is
    // answered 400 below.
    const name = typeof account === 'string' ? account.trim().slice(0, 20) : '';
    if (!service || !name) return c.json({ message: '请输入账号' }, 400);
    // The public address is read on each request, not when the routes are mounted: without a
    // configured one, startStandIn fills it in only once the server listens and its port is known.
    return c.json(store.accounts.codes.grant(service, name, `${site.publicUrl}/oauth/avatar.svg`));
  });

  app.get('/oauth/avatar.svg', (c) => {
    c.header('Content-Type', 'image/svg+xml');
    return c.body('<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect width="80" height="80" fill="#cfe8d9"/><circle cx="40" cy="30" r="14" fill="#fff"/><ellipse cx="40" cy="70" rx="24" ry="18" fill="#fff"/></svg>');
  });

  // WeChat's user information, in WeChat's shape; a bad token answers WeChat's error code.
  app.post('/sns/userinfo', async (c) => {
    const { access_token = '', openid = '' } = await formOf(c.req);
    const grant = store.accounts.codes.grantFor('weixin', access_token, openid);
    // This refusal goes out with HTTP status 200, so a caller has to look at errcode; the route
    // below answers a failed lookup with 401 instead.
    if (!grant) return c.json({ errcode: 40001, errmsg: 'invalid credential' });
    return c.json({ openid: grant.openid, nickname: grant.nickname, sex: 0, headimgurl: grant.headimgurl });
  });

  // The platform service's user information of an authorised account (QQ's shape for QQ).
  app.post('/oauth/:service/userinfo', async (c) => {
    const service = network(c.req.param('service'));
    const { access_token = '', openid = '' } = await formOf(c.req);
    // An unknown service skips the lookup and ends in the same 401 as a token without a grant.
    const grant = service ? store.accounts.codes.grantFor(service, access_token, openid) : null;
    if (!grant) return c.json({ ret: 100030, msg: 'invalid access token' }, 401);
    return c.json(service === 'qq' ? { ret: 0, nickname: grant.nickname, figureurl_qq: grant.headimgurl } : { openid: grant.openid, nickname: grant.nickname, headimgurl: grant.headimgurl });
  });

  // Without testHooks these routes are never registered. The flag is read once, at mounting, so
  // changing it later has no effect.
  if (config.testHooks) {
    app.post('/__test/captcha', (c) => c.json({ text: store.accounts.codes.lastCaptchaText }));
    app.post('/__test/sms', async (c) => {
      const { mobile } = await jsonOf(c.req);
      // A non-string mobile and a number without a code both give an empty code, so the answer
      // keeps one shape.
      return c.json({ code: (typeof mobile === 'string' && store.accounts.codes.lastCode(mobile)) || '' });
    });
    app.post('/__test/agreement', async (c) => {
      const { detail } = await jsonOf(c.req);
      // Replaces the agreement text in the shared store for later readers too; a detail that is
      // not a string clears it.
      store.agreement = typeof detail === 'string' ? detail : '';
      return c.json({ ok: true });
    });
  }
}

/** The simulated authorisation page; it answers the app that framed it with a message. */
function authorizePage(service: NetworkService): string {
  const name = NAMES[service];
  // The random part always has four digits, 1000 to 9999: a draw of 0.5 gives 5500. It only
  // prefills the input, and the user may change it.
  const suggested = `${name}用户${Math.floor(1000 + Math.random() * 9000)}`;
  // The script's relative "grant" resolves beside the page's own path, so /oauth/qq/authorize
  // posts to /oauth/qq/grant; moving one route means moving the other. The result is posted with
  // this page's origin as the target, so a framing window of another origin does not receive it. A
  // failed grant reports the HTTP status as its code, a refusal by the user -2.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}授权登录</title>
<style>
body{margin:0;font-family:'Noto Sans CJK SC',sans-serif;background:#f2f2f2;color:#222}
main{max-width:420px;margin:0 auto;padding:48px 24px;text-align:center}
h1{font-size:20px;margin:0 0 8px}p{color:#666;font-size:14px}
input{width:100%;box-sizing:border-box;padding:10px;margin:16px 0;font-size:16px;border:1px solid #ccc;border-radius:6px}
button{width:100%;padding:12px;margin-top:10px;font-size:16px;border:0;border-radius:6px}
#allow{background:${service === 'weixin' ? '#07c160' : '#12b7f5'};color:#fff}#deny{background:#fff;color:#333}
</style></head>
<body><main>
<h1>${name}授权登录（模拟）</h1>
<p>“青禾到家”申请使用你的${name}账号信息（昵称、头像）登录</p>
<label>${name}账号<input id="account" maxlength="20" value="${suggested}"></label>
<button id="allow">同意</button>
<button id="deny">拒绝</button>
</main>
<script>
const answer = (result) => parent.postMessage(result, location.origin);
document.getElementById('allow').addEventListener('click', async () => {
  const account = document.getElementById('account').value.trim();
  const response = await fetch('grant', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ account }) });
  const data = await response.json().catch(() => ({}));
  answer(response.ok ? { ok: true, openid: data.openid, access_token: data.access_token } : { ok: false, code: response.status, message: data.message || '授权失败' });
});
document.getElementById('deny').addEventListener('click', () => answer({ ok: false, code: -2, message: '用户取消了授权' }));
</script>
</body></html>`;
}
