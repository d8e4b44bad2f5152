import { Hono, type Context } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync } from 'node:fs';
import { readFile, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { clientAddress, formOf, jsonOf, type ActionContext, type Site } from './action';
import { BUSY_UPLOAD, readMultipart, UploadGate, type StagedFile } from './uploads';
import type { StandInConfig } from '../config';
import { CONTROLLERS } from '../controllers';
import { servePictures } from '../controllers/zbImg';
import { limitBody, readWholeBody, securityHeaders } from './headers';
import { reviewShop } from '../controllers/myShop';
import { mountHomeRoutes, pageWithFirstBanner } from './homeRoutes';
import { mountNetworks } from '../outside/networks';
import { mountPayNetworks } from '../outside/payNetworks';
import { seed, type DemoAccount } from '../seeds/seed';
import { Store } from '../store';
import { moveTask } from '../rules/tasks';
import { mountMarkupHook } from '../testHooks/markup';
import { mountNoticeHook } from '../testHooks/notice';
import { mountWalletHooks } from '../testHooks/wallet';
import { ROAD, takeTenderTo, type RoadStage } from '../rules/orderStages';

export interface StandIn {
  app: Hono;
  store: Store;
  accounts: DemoAccount[];
  /** The origin of the addresses the stand-in makes; the listening server sets it once it knows its port, unless the config names one. */
  site: Site;
}


/** The stand-in server: the `/app/<controller>/<action>` interface, its simulators and the built client. */
export function createStandIn(config: StandInConfig): StandIn {
  const store = new Store({
    dataDir: config.dataDir,
    perAccountCount: config.picturesPerAccount,
    perAccountBytes: config.pictureBytesPerAccount,
    totalCount: config.picturesTotal,
    totalBytes: config.pictureBytesTotal,
  }, config.balanceCeilingYuan * 100);
  store.accounts.configure(config);
  const accounts = seed(store, config);
  const app = new Hono();
  const site: Site = { publicUrl: config.publicUrl ?? `http://127.0.0.1:${config.port}` };
  const uploads = new UploadGate(config.uploadsInFlight, UPLOADS_PER_ACCOUNT);

  app.use('*', readWholeBody);
  // No request body is larger than the largest picture upload and its form fields, on any route;
  // a larger one is not read, so its connection closes.
  app.use('*', limitBody(config.uploadMaxBytes + 64 * 1024, (c) => c.text('请求过大', 413, { Connection: 'close' })));
  app.use('*', securityHeaders(config.clientOrigins));
  for (const ctrl of CONTROLLERS) {
    for (const [name, action] of Object.entries(ctrl.actions)) {
      app.post(`/app/${ctrl.name}/${name}`, async (c) => {
        const multipart = (c.req.header('content-type') ?? '').includes('multipart/form-data');
        if (multipart && !uploads.enter()) return c.text(BUSY_UPLOAD, 503, { Connection: 'close' });
        let files: Record<string, StagedFile> = {};
        try {
          const context = multipart ? await multipartContext(c, store, config, site, uploads) : await actionContext(c, store, config, site);
          if (context instanceof Response) return context;
          files = context.files;
          const answer = await action(context);
          return answer instanceof Response ? answer : c.json(answer as object);
        } finally {
          if (multipart) uploads.leave();
          // A staged file that the action kept has moved; any other goes now.
          for (const file of Object.values(files)) void unlink(file.path).catch(() => undefined);
        }
      });
    }
  }
  app.all('/app/*', (c) => c.json({ status: 404, msg: '接口不存在' }, 404));

  // The update service's check address: the newest version as plain text.
  app.post('/update/check', (c) => c.text(config.latestVersion));
  mountHomeRoutes(app, store, config);
  // WeChat and QQ sign-in, simulated; test-only reads of captcha texts and SMS codes.
  mountNetworks(app, store, config, site);
  // The payment networks with their pay pages, simulated, and the platform's notice address.
  mountPayNetworks(app, store, config);

  if (config.testHooks) {
    // Test-only: a login token for a seeded account, so a test can start signed in.
    app.post('/__test/token', async (c) => {
      const { phone } = await jsonOf(c.req);
      const user = typeof phone === 'string' ? store.accounts.byPhone(phone) : null;
      return user ? c.json({ token: store.accounts.issueToken(user.id) }) : c.json({ error: 'no such account' }, 404);
    });
    // Test-only: the platform approves or rejects one pending task, or one waiting provider application (`shopId`).
    app.post('/__test/review', async (c) => {
      const { taskId, shopId, verdict } = await jsonOf(c.req);
      if (verdict !== 'approve' && verdict !== 'reject') return c.json({ error: 'verdict must be approve or reject' }, 400);
      if (shopId !== undefined) {
        return reviewShop(store, Number(shopId), verdict === 'approve' ? 'approve' : 'refuse') ? c.json({ status: store.shops.get(Number(shopId))?.status }) : c.json({ error: 'no application waits' }, 409);
      }
      const result = moveTask(store, Number(taskId), 'platform', { kind: 'review', verdict });
      if (!result) return c.json({ error: 'no such task' }, 404);
      return result.ok ? c.json({ isCheck: result.task.isCheck }) : c.json({ error: result.msg }, 409);
    });
    mountMarkupHook(app, store);
    mountNoticeHook(app, store);
    mountWalletHooks(app, store);
    // Test-only: a new tender (or the task named) taken to a stage by the demo accounts' own moves.
    app.post('/__test/stage', async (c) => {
      const { stage, taskId } = await jsonOf(c.req);
      if (!(ROAD as readonly unknown[]).includes(stage)) return c.json({ error: `stage must be one of ${ROAD.join(', ')}` }, 400);
      const result = takeTenderTo(store, config, stage as RoadStage, typeof taskId === 'number' ? taskId : undefined);
      return 'error' in result ? c.json(result, 409) : c.json(result);
    });
  }

  servePictures(app, store);
  // The built client, when there is one (unit tests run the stand-in without it); its page names the first banner.
  const page = async (c: Context) => {
    try {
      return c.html(pageWithFirstBanner(await readFile(join(config.clientDir, 'index.html'), 'utf8'), store));
    } catch {
      return c.text('客户端尚未构建：先运行 npm run build', 503);
    }
  };
  app.get('/', page);
  app.get('/index.html', page);
  if (existsSync(config.clientDir)) app.use('/*', serveStatic({ root: config.clientDir }));
  app.get('*', page);
  return { app, store, accounts, site };
}

/** Uploads that one account may have in flight at once. */
const UPLOADS_PER_ACCOUNT = 2;

async function actionContext(c: Context, store: Store, config: StandInConfig, site: Site): Promise<ActionContext> {
  const type = c.req.header('content-type') ?? '';
  let fields: Record<string, string> = {};
  let json: Record<string, unknown> | null = null;
  if (type.includes('application/json')) json = await jsonOf(c.req);
  else fields = await formOf(c.req);
  const token = typeof json?.token === 'string' ? json.token : fields.token;
  return { fields, files: {}, url: c.req.url, publicUrl: site.publicUrl, json, store, config, token, address: clientAddress(c) };
}

/** A multipart body read as it comes, its file part to disk, counted against the uploader's account; or the refusal. */
async function multipartContext(c: Context, store: Store, config: StandInConfig, site: Site, uploads: UploadGate): Promise<ActionContext | Response> {
  const read = await readMultipart(c.req.raw, c.req.header('content-type') ?? '', {
    stagePath: () => store.pictures.stagePath(),
    maxFileBytes: config.uploadMaxBytes,
    admit: (fields) => {
      const user = store.accounts.byToken(fields.token);
      if (!user) return { status: 401, text: '请先登录' };
      return uploads.enterAccount(user.id) ? { userId: user.id } : { status: 503, text: BUSY_UPLOAD };
    },
    release: (userId) => uploads.leaveAccount(userId),
  });
  if (!read.ok) return c.text(read.text, read.status, { Connection: 'close' });
  return { fields: read.fields, files: read.files, url: c.req.url, publicUrl: site.publicUrl, json: null, store, config, token: read.fields.token, address: clientAddress(c) };
}
