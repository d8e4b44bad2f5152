// Settings built into the bundle from env at build time. Every default points at the stand-in
// server on the page's own origin, so one process serves the client and answers it.

export interface Settings {
  /** Server base address; every call goes to it followed by "/<controller>/<action>". */
  site_url: string;
  /** User homepage share prefix; a user id is appended. */
  shareUrl: string;
  /** Task share prefix; a task id is appended. */
  taskShareUrl: string;
  /** The update service's check address. */
  updateCheckUrl: string;
  /** The reverse-geocoding address that names the city of a position. */
  geocodeUrl: string;
  /** WeChat's user-info endpoint ("/sns/userinfo"), asked with a WeChat sign-in's open id and access token. */
  wxUserInfoUrl: string;
  /** Where the browser's account-login service authorises a WeChat or QQ account ("/<service>/authorize" follows). */
  accountAuthUrl: string;
  /** The payment network's pay page ("/<channel>" follows), shown in a frame and handed the statement. */
  payPageUrl: string;
}

export type SettingsEnv = Partial<Record<'VITE_SITE_URL' | 'VITE_WEB_URL' | 'VITE_UPDATE_CHECK_URL' | 'VITE_GEOCODE_URL' | 'VITE_WX_USERINFO_URL' | 'VITE_ACCOUNT_AUTH_URL' | 'VITE_PAY_PAGE_URL', string>>;

export class SettingsError extends Error {}

export function loadSettings(env: SettingsEnv, origin: string): Settings {
  const web = trimSlash(env.VITE_WEB_URL || origin);
  const settings: Settings = {
    site_url: trimSlash(env.VITE_SITE_URL || `${web}/app`),
    shareUrl: `${web}/admin/auth/about/myHomepage?userId=`,
    taskShareUrl: `${web}/admin/task/share?taskId=`,
    updateCheckUrl: env.VITE_UPDATE_CHECK_URL || `${web}/update/check`,
    geocodeUrl: env.VITE_GEOCODE_URL || `${web}/geo/reverse`,
    wxUserInfoUrl: env.VITE_WX_USERINFO_URL || `${web}/sns/userinfo`,
    accountAuthUrl: trimSlash(env.VITE_ACCOUNT_AUTH_URL || `${web}/oauth`),
    payPageUrl: trimSlash(env.VITE_PAY_PAGE_URL || `${web}/pay`),
  };
  checkSecure('site_url', settings.site_url);
  // The device's position travels to it: the same rule as the server's address.
  checkSecure('geocodeUrl', settings.geocodeUrl);
  // Both carry a third-party access token.
  checkSecure('wxUserInfoUrl', settings.wxUserInfoUrl);
  checkSecure('accountAuthUrl', settings.accountAuthUrl);
  // The payment statement goes to it.
  checkSecure('payPageUrl', settings.payPageUrl);
  return settings;
}

/** The base address must be HTTPS; plain HTTP is accepted only on this machine's loopback. */
export function checkSecure(name: string, address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new SettingsError(`设置 ${name} 不是有效的地址：${address}`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return;
  throw new SettingsError(`设置 ${name} 必须是 HTTPS 地址（本机回环地址除外）：${address}`);
}

export function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}
