import { Hono, type Context } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { bodyLimit } from 'hono/body-limit';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { clientAddress, jsonOf, textFields, type ActionContext } from './action';
import type { StandInConfig } from '../config';
import { CONTROLLERS } from '../controllers';
import { servePictures } from '../controllers/zbImg';
import { readWholeBody, securityHeaders } from './headers';
import { mountHomeRoutes } from './homeRoutes';
import { mountNetworks } from '../outside/networks';
import { mountPayNetworks } from '../outside/payNetworks';
import { seed, type DemoAccount } from '../seeds/seed';
import { Store } from '../store';
import { moveTask } from '../rules/tasks';
import { mountMarkupHook } from '../testHooks/markup';
import { mountNoticeHook } from '../testHooks/notice';
import { ROAD, takeTenderTo, type RoadStage } from '../rules/orderStages';

export interface StandIn {
  app: Hono;
  store: Store;
  accounts: DemoAccount[];
}

/** The stand-in server: the `/app/<controller>/<action>` interface, its simulators and the built client. */
export function createStandIn(config: StandInConfig): StandIn {
  const store = new Store({
    dataDir: config.dataDir,
    perAccountCount: config.picturesPerAccount,
    perAccountBytes: config.pictureBytesPerAccount,
    totalCount: config.picturesTotal,
    totalBytes: config.pictureBytesTotal,
  });
  store.accounts.configure(config);
  const accounts = seed(store, config);
  const app = new Hono();

  app.use('*', readWholeBody);
  // No request body is larger than the largest picture upload and its form fields, on any route;
  // a larger one is not read, so its connection closes.
  app.use('*', bodyLimit({ maxSize: config.uploadMaxBytes + 64 * 1024, onError: (c) => c.text('请求过大', 413, { Connection: 'close' }) }));
  app.use('*', securityHeaders(config.clientOrigins));
  for (const ctrl of CONTROLLERS) {
    for (const [name, action] of Object.entries(ctrl.actions)) {
      app.post(`/app/${ctrl.name}/${name}`, async (c) => {
        const answer = await action(await actionContext(c, store, config));
        return answer instanceof Response ? answer : c.json(answer as object);
      });
    }
  }
  app.all('/app/*', (c) => c.json({ status: 404, msg: '接口不存在' }, 404));

  // The update service's check address: the newest version as plain text.
  app.post('/update/check', (c) => c.text(config.latestVersion));
  mountHomeRoutes(app, store, config);
  // WeChat and QQ sign-in, simulated; test-only reads of captcha texts and SMS codes.
  mountNetworks(app, store, config);
  // The payment networks with their pay pages, simulated, and the platform's notice address.
  mountPayNetworks(app, store, config);

  if (config.testHooks) {
    // Test-only: a login token for a seeded account, so a test can start signed in.
    app.post('/__test/token', async (c) => {
      const { phone } = await jsonOf(c.req);
      const user = typeof phone === 'string' ? store.accounts.byPhone(phone) : null;
      return user ? c.json({ token: store.accounts.issueToken(user.id) }) : c.json({ error: 'no such account' }, 404);
    });
    // Test-only: the platform approves or rejects one pending task.
    app.post('/__test/review', async (c) => {
      const { taskId, verdict } = await jsonOf(c.req);
      if (verdict !== 'approve' && verdict !== 'reject') return c.json({ error: 'verdict must be approve or reject' }, 400);
      const result = moveTask(store, Number(taskId), 'platform', { kind: 'review', verdict });
      if (!result) return c.json({ error: 'no such task' }, 404);
      return result.ok ? c.json({ isCheck: result.task.isCheck }) : c.json({ error: result.msg }, 409);
    });
    mountMarkupHook(app, store);
    mountNoticeHook(app, store);
    // Test-only: a new tender (or the task named) taken to a stage by the demo accounts' own moves.
    app.post('/__test/stage', async (c) => {
      const { stage, taskId } = await jsonOf(c.req);
      if (!(ROAD as readonly unknown[]).includes(stage)) return c.json({ error: `stage must be one of ${ROAD.join(', ')}` }, 400);
      const result = takeTenderTo(store, config, stage as RoadStage, typeof taskId === 'number' ? taskId : undefined);
      return 'error' in result ? c.json(result, 409) : c.json(result);
    });
  }

  servePictures(app, store);
  // The built client, when there is one (unit tests run the stand-in without it).
  if (existsSync(config.clientDir)) app.use('/*', serveStatic({ root: config.clientDir }));
  app.get('*', async (c) => {
    try {
      return c.html(await readFile(join(config.clientDir, 'index.html'), 'utf8'));
    } catch {
      return c.text('客户端尚未构建：先运行 npm run build', 503);
    }
  });
  return { app, store, accounts };
}

async function actionContext(c: Context, store: Store, config: StandInConfig): Promise<ActionContext> {
  const type = c.req.header('content-type') ?? '';
  let fields: Record<string, string> = {};
  const files: Record<string, File> = {};
  let json: Record<string, unknown> | null = null;
  if (type.includes('application/json')) {
    json = await jsonOf(c.req);
  } else {
    const body = await c.req.parseBody().catch(() => ({}));
    fields = textFields(body);
    for (const [name, value] of Object.entries(body)) if (value instanceof File) files[name] = value;
  }
  const token = typeof json?.token === 'string' ? json.token : fields.token;
  return { fields, files, url: c.req.url, json, store, config, token, address: clientAddress(c) };
}
