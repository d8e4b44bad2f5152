/*
 * Pins how loadSettings turns an env object and a page origin into the app's addresses, and which
 * addresses it refuses. Env and origin go in as plain arguments, so the cases share no state and
 * need no order. Accepted input is checked on the returned object. Refused input is checked by
 * wrapping the call in an arrow function, because loadSettings throws SettingsError instead of
 * returning a failure.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from './settings';

describe('settings', () => {
  it('default to the stand-in on the page’s own origin', () => {
    // toEqual compares the whole object, so a new setting with a default fails here until it is
    // listed.
    expect(loadSettings({}, 'http://127.0.0.1:8080')).toEqual({
      site_url: 'http://127.0.0.1:8080/app',
      shareUrl: 'http://127.0.0.1:8080/admin/auth/about/myHomepage?userId=',
      taskShareUrl: 'http://127.0.0.1:8080/admin/task/share?taskId=',
      updateCheckUrl: 'http://127.0.0.1:8080/update/check',
      geocodeUrl: 'http://127.0.0.1:8080/geo/reverse',
      wxUserInfoUrl: 'http://127.0.0.1:8080/sns/userinfo',
      accountAuthUrl: 'http://127.0.0.1:8080/oauth',
      payPageUrl: 'http://127.0.0.1:8080/pay',
    });
  });

  it('take the server and web addresses from env', () => {
    // The trailing slash must go because calls append "/<controller>/<action>" to this address.
    // The share prefixes follow the web address, not the server address.
    const settings = loadSettings({ VITE_SITE_URL: 'https://api.example.cn/app/', VITE_WEB_URL: 'https://www.example.cn' }, 'http://127.0.0.1:1');
    expect(settings.site_url).toBe('https://api.example.cn/app');
    expect(settings.taskShareUrl).toBe('https://www.example.cn/admin/task/share?taskId=');
  });

  it('refuse a plain-HTTP WeChat user-info address, which would carry the access token in the clear', () => {
    expect(() => loadSettings({ VITE_WX_USERINFO_URL: 'http://api.weixin.qq.com/sns/userinfo' }, 'http://127.0.0.1:1')).toThrow(SettingsError);
    expect(loadSettings({ VITE_WX_USERINFO_URL: 'https://api.weixin.qq.com/sns/userinfo' }, 'http://127.0.0.1:1').wxUserInfoUrl).toBe('https://api.weixin.qq.com/sns/userinfo');
  });

  it.each([
    ['http://localhost:8080/app', true],
    ['http://127.0.0.2/app', true],
    ['https://api.example.cn/app', true],
    ['http://api.example.cn/app', false],
    ['http://127.0.0.1.example.cn/app', false],
    ['ftp://127.0.0.1/app', false],
    ['not an address', false],
  ])('base address %s is accepted: %s', (address, accepted) => {
    // The other addresses fall back to the loopback origin, which passes, so the address under
    // test alone decides the outcome.
    const load = () => loadSettings({ VITE_SITE_URL: address }, 'http://127.0.0.1:1');
    if (accepted) expect(load).not.toThrow();
    else expect(load).toThrow(SettingsError);
  });
});

describe('the reverse-geocoding address', () => {
  it('defaults to the origin and must be HTTPS off this machine, as the position travels to it', () => {
    expect(loadSettings({}, 'http://127.0.0.1:8080').geocodeUrl).toBe('http://127.0.0.1:8080/geo/reverse');
    expect(loadSettings({ VITE_GEOCODE_URL: 'https://geo.example.com/reverse' }, 'http://127.0.0.1:8080').geocodeUrl).toBe('https://geo.example.com/reverse');
    expect(() => loadSettings({ VITE_GEOCODE_URL: 'http://geo.example.com/reverse' }, 'http://127.0.0.1:8080')).toThrow(SettingsError);
  });
});

describe('the pay page address', () => {
  it('defaults to the origin and must be HTTPS off this machine, as the payment statement goes to it', () => {
    expect(loadSettings({ VITE_PAY_PAGE_URL: 'https://pay.example.com/pay/' }, 'http://127.0.0.1:8080').payPageUrl).toBe('https://pay.example.com/pay');
    expect(() => loadSettings({ VITE_PAY_PAGE_URL: 'http://pay.example.com/pay' }, 'http://127.0.0.1:8080')).toThrow(SettingsError);
  });
});
