import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../config';
import { createStandIn } from '../http/app';

describe('the simulated pay page', () => {
  const { app } = createStandIn({ ...configFromEnv({}), clientDir: 'no-client' });

  it.each(['alipay', 'wxpay'])('is served for %s with its two buttons', async (channel) => {
    const response = await app.request(`/pay/${channel}`);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('确认支付');
    expect(html).toContain('取消');
  });

  // A channel with no page must end in 404, not in a page with a blank name.
  it('is not served for an unknown channel', async () => {
    expect((await app.request('/pay/other')).status).toBe(404);
  });
});
