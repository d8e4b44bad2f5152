/*
 * Serves a self-contained HTML page for a payment channel and keeps no payment state on the
 * server. The route only turns the channel into a display name; the rest happens in the browser,
 * where the inline script takes the first non-empty statement from the framing window, enables the
 * pay button and posts back a single result. Pressing pay reports 'paid' without any request to
 * the server.
 */
import type { Hono } from 'hono';

// The simulated payment network's pay page. The app frames it and hands it the payment
// statement by a message; the page answers the app that sent it, on that sender's origin, with
// how the payment ended: paid ("确认支付") or cancelled ("取消").

const CHANNELS: Record<string, string> = { alipay: '支付宝', wxpay: '微信支付' };

export function mountPayPage(app: Hono): void {
  app.get('/pay/:channel', (c) => {
    const name = CHANNELS[c.req.param('channel')];
    // A channel such as 'other' has no entry in the table, so it gets a 404 before any HTML is
    // built.
    if (!name) return c.notFound();
    c.header('Cache-Control', 'no-store');
    return c.html(payPage(name));
  });
}

/**
 * The name goes into the title and heading unescaped, so it must be plain text without markup.
 */
function payPage(name: string): string {
  // The script sits inside this template literal, so a backtick or dollar-brace added there would
  // be evaluated here, not in the browser.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}（模拟）</title>
<style>
body{margin:0;font-family:'Noto Sans CJK SC',sans-serif;background:#f2f2f2;color:#222}
main{max-width:420px;margin:0 auto;padding:48px 24px;text-align:center}
h1{font-size:20px;margin:0 0 8px}p{color:#666;font-size:14px}
button{width:100%;padding:12px;margin-top:10px;font-size:16px;border:0;border-radius:6px}
#pay{background:#1677ff;color:#fff}#pay:disabled{opacity:.5}#cancel{background:#fff;color:#333}
</style></head>
<body><main>
<h1>${name}（模拟）</h1>
<p id="state">正在读取订单…</p>
<button id="pay" disabled>确认支付</button>
<button id="cancel">取消</button>
</main>
<script>
let sender = null;
let ended = false;
// Only the app that handed the statement hears how it ended; a cancel before that goes to the framing page.
const end = (result) => {
  if (ended || (!sender && result !== 'cancelled')) return;
  ended = true;
  if (sender) sender.source.postMessage({ end: result }, sender.origin);
  else parent.postMessage({ end: result }, '*');
};
window.addEventListener('message', (event) => {
  if (sender || ended || event.source !== parent || typeof event.data?.statement !== 'string' || !event.data.statement) return;
  sender = { source: event.source, origin: event.origin };
  document.getElementById('state').textContent = '订单已收到，请确认支付';
  document.getElementById('pay').disabled = false;
});
document.getElementById('pay').addEventListener('click', () => end('paid'));
document.getElementById('cancel').addEventListener('click', () => end('cancelled'));
</script>
</body></html>`;
}
