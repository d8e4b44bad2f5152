// The stand-in server's settings, from the environment, each with a default.

export interface StandInConfig {
  /** The port on 127.0.0.1; 0 picks a free one. */
  port: number;
  /** The stand-in's own address in the addresses it makes (pictures, avatars); null: the listening address. Never the request's Host. */
  publicUrl: string | null;
  /** Folder of the built client, served at "/". */
  clientDir: string;
  /** Turns on the test-only actions under "/__test". */
  testHooks: boolean;
  /** The version text the update check answers. */
  latestVersion: string;
  /** The demo accounts' password. */
  demoPassword: string;
  /** The largest picture upload, in bytes. */
  uploadMaxBytes: number;
  /** The platform review approves a new tender this many ms after it is published; null: only the test action reviews. */
  reviewDelayMs: number | null;
  /** How the simulated payment networks answer "确认支付": pay, decline, or never answer. */
  payNetwork: 'pay' | 'decline' | 'silent';
  /** A login token ends after this many days without a call. */
  tokenIdleDays: number;
  /** SMS codes that one client address may have sent within a minute, whatever the phones. */
  smsPerAddressMinute: number;
  /** SMS codes sent within a minute over all phones and addresses; past it, every request waits. */
  smsPerMinute: number;
  /** Wrong passwords from one client address within 15 minutes that lock its sign-ins for 15 minutes. */
  signInFailuresPerAddress: number;
  /** Wrong passwords for one phone within 15 minutes, from any addresses, that lock its password sign-in for 15 minutes. */
  signInFailuresPerPhone: number;
  /** Failed sign-ins within a minute over all addresses; past it, every sign-in waits. */
  signInFailuresPerMinute: number;
  /** Password hashes that run at once in the thread pool. */
  hashConcurrency: number;
  /** Uploaded pictures go into a fresh folder made inside this one; null: the system's temporary folder. */
  dataDir: string | null;
  /** The pictures one account may keep, by count and by bytes. */
  picturesPerAccount: number;
  pictureBytesPerAccount: number;
  /** The pictures the stand-in keeps in all, by count and by bytes. */
  picturesTotal: number;
  pictureBytesTotal: number;
  /** How long the same body from the same account to a create action counts as a repeat, in ms. */
  repeatWindowMs: number;
  /** A request whose headers and body have not all come within this many ms is answered 408 and closed. */
  requestTimeoutMs: number;
  /** Tasks one account may publish in a day. */
  publicationsPerDay: number;
  /** The largest balance or escrow, in yuan; a money move past it is refused. */
  balanceCeilingYuan: number;
  /** Uploads in flight at once over all accounts; past them an upload is answered 503. */
  uploadsInFlight: number;
  /** Open connections at once; a connection past them is closed as it comes. */
  maxConnections: number;
  /** Origins outside the stand-in that the client, as built, talks to, frames or shows pictures from. */
  clientOrigins: ClientOrigins;
  /** The withdrawal fee, in percent of the amount. */
  withdrawRatePercent: number;
  /** The largest recharge order, in yuan. */
  rechargeMaxYuan: number;
  /** The simulated bank answers a withdrawal this many ms after it was accepted; null: only the test action answers. */
  bankDelayMs: number | null;
  /** How the simulated bank answers a withdrawal: it pays it out, or returns it. */
  bankAnswer: 'settle' | 'return';
}

export interface ClientOrigins {
  connect: string[];
  frame: string[];
  img: string[];
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): StandInConfig {
  return {
    port: Number(env.STANDIN_PORT ?? env.PORT ?? 8080),
    publicUrl: publicUrl(env.STANDIN_PUBLIC_URL),
    clientDir: env.STANDIN_CLIENT_DIR || 'dist',
    testHooks: env.STANDIN_TEST_HOOKS === '1',
    latestVersion: env.STANDIN_LATEST_VERSION || '1.0.4',
    demoPassword: env.STANDIN_DEMO_PASSWORD || 'qinghe123',
    uploadMaxBytes: Number(env.STANDIN_UPLOAD_MAX_BYTES) || 5 * 1024 * 1024,
    reviewDelayMs: reviewDelay(env.STANDIN_REVIEW_DELAY_MS),
    payNetwork: payNetwork(env.STANDIN_PAY_NETWORK),
    tokenIdleDays: Number(env.STANDIN_TOKEN_IDLE_DAYS) || 30,
    smsPerAddressMinute: Number(env.STANDIN_SMS_PER_ADDRESS_MINUTE) || 5,
    smsPerMinute: positive(env, 'STANDIN_SMS_PER_MINUTE', 300),
    signInFailuresPerAddress: Number(env.STANDIN_SIGNIN_FAILURES_PER_ADDRESS) || 20,
    signInFailuresPerPhone: positive(env, 'STANDIN_SIGNIN_FAILURES_PER_PHONE', 100),
    signInFailuresPerMinute: positive(env, 'STANDIN_SIGNIN_FAILURES_PER_MINUTE', 600),
    hashConcurrency: Number(env.STANDIN_HASH_CONCURRENCY) || 2,
    dataDir: env.STANDIN_DATA_DIR || null,
    picturesPerAccount: positive(env, 'STANDIN_PICTURES_PER_ACCOUNT', 200),
    pictureBytesPerAccount: positive(env, 'STANDIN_PICTURE_BYTES_PER_ACCOUNT', 100 * 1024 * 1024),
    picturesTotal: positive(env, 'STANDIN_PICTURES_TOTAL', 20_000),
    pictureBytesTotal: positive(env, 'STANDIN_PICTURE_BYTES_TOTAL', 2 * 1024 * 1024 * 1024),
    repeatWindowMs: positive(env, 'STANDIN_REPEAT_WINDOW_MS', 2 * 60 * 1000),
    requestTimeoutMs: positive(env, 'STANDIN_REQUEST_TIMEOUT_MS', 60_000),
    maxConnections: positive(env, 'STANDIN_MAX_CONNECTIONS', 2_000),
    uploadsInFlight: positive(env, 'STANDIN_UPLOADS_IN_FLIGHT', 16),
    balanceCeilingYuan: positive(env, 'STANDIN_BALANCE_CEILING_YUAN', 10 ** 12),
    publicationsPerDay: positive(env, 'STANDIN_PUBLICATIONS_PER_DAY', 50),
    clientOrigins: clientOrigins(env),
    withdrawRatePercent: percent(env.STANDIN_WITHDRAW_RATE),
    rechargeMaxYuan: positive(env, 'STANDIN_RECHARGE_MAX_YUAN', 50_000),
    bankDelayMs: bankDelay(env.STANDIN_BANK_DELAY_MS),
    bankAnswer: bankAnswer(env.STANDIN_BANK_ANSWER),
  };
}

function publicUrl(text: string | undefined): string | null {
  if (!text) return null;
  const url = URL.canParse(text) ? new URL(text) : null;
  if (!url || !/^https?:$/.test(url.protocol)) throw new Error(`STANDIN_PUBLIC_URL must be an http or https address, not "${text}"`);
  return url.origin;
}

function reviewDelay(text: string | undefined): number | null {
  if (text === undefined || text === '') return 10_000;
  if (text === 'off') return null;
  if (/^\d+$/.test(text)) return Number(text);
  throw new Error(`STANDIN_REVIEW_DELAY_MS must be a number of milliseconds or "off", not "${text}"`);
}

function payNetwork(text: string | undefined): StandInConfig['payNetwork'] {
  if (text === undefined || text === '') return 'pay';
  if (text === 'pay' || text === 'decline' || text === 'silent') return text;
  throw new Error(`STANDIN_PAY_NETWORK must be pay, decline or silent, not "${text}"`);
}

function percent(text: string | undefined): number {
  if (text === undefined || text === '') return 1;
  if (/^\d{1,2}(\.\d{1,2})?$/.test(text)) return Number(text);
  throw new Error(`STANDIN_WITHDRAW_RATE must be a percent from 0 to 99.99 with at most two decimals, not "${text}"`);
}

function bankDelay(text: string | undefined): number | null {
  if (text === undefined || text === '') return 30_000;
  if (text === 'off') return null;
  if (/^\d+$/.test(text)) return Number(text);
  throw new Error(`STANDIN_BANK_DELAY_MS must be a number of milliseconds or "off", not "${text}"`);
}

function bankAnswer(text: string | undefined): StandInConfig['bankAnswer'] {
  if (text === undefined || text === '' || text === 'settle') return 'settle';
  if (text === 'return') return 'return';
  throw new Error(`STANDIN_BANK_ANSWER must be settle or return, not "${text}"`);
}

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (/^\d+$/.test(text) && Number(text) > 0) return Number(text);
  throw new Error(`${name} must be a whole number above 0, not "${text}"`);
}

/** The other origins of the client's own build settings (the same env it was built with), when they name any. */
function clientOrigins(env: NodeJS.ProcessEnv): ClientOrigins {
  const origins = (...names: string[]) => names.flatMap((name) => {
    const text = env[name];
    if (!text) return [];
    try {
      return [new URL(text).origin];
    } catch {
      return [];
    }
  });
  const site = origins('VITE_SITE_URL');
  return {
    connect: [...site, ...origins('VITE_UPDATE_CHECK_URL', 'VITE_GEOCODE_URL', 'VITE_WX_USERINFO_URL')],
    frame: origins('VITE_ACCOUNT_AUTH_URL', 'VITE_PAY_PAGE_URL'),
    img: site,
  };
}
