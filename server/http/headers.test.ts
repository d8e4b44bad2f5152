import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../config';
import { clientPolicy } from './headers';
import { ORIGIN, standIn } from '../../test/standin';

describe('response headers', () => {
  it.each([
    ['the client', '/', 'DENY'],
    ['an action', '/app/task/getTaskSelective', 'DENY'],
    ['the authorisation page, which the client frames', '/oauth/weixin/authorize', 'SAMEORIGIN'],
    ['the pay page, which the client frames', '/pay/alipay', 'SAMEORIGIN'],
  ])('%s: no sniffing, and framed by no other site (X-Frame-Options %s)', async (_case, path, frames) => {
    const { app } = standIn();
    const response = await app.request(`${ORIGIN}${path}`, { method: path.startsWith('/app/') ? 'POST' : 'GET' });
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('x-frame-options')).toBe(frames);
    // A framed page may carry no more than this one directive, so the match is on a part of the
    // policy.
    expect(response.headers.get('content-security-policy')).toContain(frames === 'DENY' ? "frame-ancestors 'none'" : "frame-ancestors 'self'");
    if (frames === 'SAMEORIGIN') expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('lets the client run only its own scripts and styles and frame only its own simulators, unless its build names others', async () => {
    const { app } = standIn();
    const policy = (await app.request(`${ORIGIN}/`)).headers.get('content-security-policy');
    expect(policy).toBe(clientPolicy(configFromEnv({}).clientOrigins));
    // The semicolon belongs to the match: it shows that no other source follows 'self'.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("style-src 'self';");
    expect(policy).toContain("frame-src 'self';");
    const built = clientPolicy(configFromEnv({ VITE_PAY_PAGE_URL: 'https://pay.example.com/pay', VITE_SITE_URL: 'https://api.example.com/app' }).clientOrigins);
    expect(built).toContain("frame-src 'self' https://pay.example.com;");
    expect(built).toContain("img-src 'self' data: blob: https://api.example.com;");
  });

});
