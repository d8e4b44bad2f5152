import type { PayChannel } from './payDesk';

// The simulated payment network's pay page. The app frames it and hands it the payment
// statement by a message. "确认支付" sends the statement to its network, which pays only on the
// platform's acceptance; the page then answers the app that sent the statement, on that
// sender's origin, with how the payment ended: paid, failed, or cancelled ("取消"). A network
// that never answers leaves the page waiting; "取消" still ends it.

const NAMES: Record<PayChannel, string> = { alipay: '支付宝', wxpay: '微信支付' };

export function payPage(channel: PayChannel): string {
  const name = NAMES[channel];
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}（模拟）</title>
<style>
body{margin:0;font-family:'Noto Sans CJK SC',sans-serif;background:#f2f2f2;color:#222}
main{max-width:420px;margin:0 auto;padding:48px 24px;text-align:center}
h1{font-size:20px;margin:0 0 8px}p{color:#666;font-size:14px}
button{width:100%;min-height:44px;padding:12px;margin-top:10px;font-size:16px;border:0;border-radius:6px}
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
let statement = '';
let ended = false;
const state = document.getElementById('state');
const pay = document.getElementById('pay');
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
  statement = event.data.statement;
  state.textContent = '订单已收到，请确认支付';
  pay.disabled = false;
});
pay.addEventListener('click', async () => {
  pay.disabled = true;
  state.textContent = '正在支付…';
  const response = await fetch('/pay/${channel}/confirm', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ statement }) }).catch(() => null);
  const answer = response && response.ok ? await response.json().catch(() => ({})) : { end: 'failed' };
  if (answer.end === 'paid' || answer.end === 'failed') end(answer.end);
  else state.textContent = '等待支付结果…';
});
document.getElementById('cancel').addEventListener('click', () => end('cancelled'));
</script>
</body></html>`;
}
