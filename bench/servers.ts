// The benchmark's servers: the stand-in with the built client, the blank page and the floor page,
// each on a loopback port of its own and each gzipping what it sends, as a deployed server would,
// so the bytes read in the browser are the bytes a phone would receive.
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import type { AddressInfo } from 'node:net';
import { configFromEnv } from '../server/config';
import { createStandIn, type StandIn } from '../server/http/app';

export interface Served {
  url: string;
  close(): Promise<void>;
}

type Fetch = (request: Request) => Response | Promise<Response>;

/** Serves `fetch` on a free loopback port behind gzip. */
export function serveGzipped(fetch: Fetch): Promise<Served> {
  const app = new Hono().use(compress({ encoding: 'gzip' })).all('*', (c) => fetch(c.req.raw));
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) =>
      resolve({ url: `http://127.0.0.1:${info.port}`, close: () => new Promise((done) => server.close(() => done())) }),
    );
  });
}

export interface BenchStandIn extends Served {
  standIn: StandIn;
  /** A test-only action of the stand-in, answered without the network. */
  hook<T>(path: string, body: Record<string, unknown>): Promise<T>;
}

/** A fresh stand-in with its test hooks, serving the built client in dist/. */
export async function startBenchStandIn(): Promise<BenchStandIn> {
  const standIn = createStandIn({ ...configFromEnv({}), port: 0, testHooks: true, reviewDelayMs: null });
  const served = await serveGzipped((request) => standIn.app.fetch(request));
  const hook = async <T>(path: string, body: Record<string, unknown>) => {
    const reply = await standIn.app.request(`/__test/${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
    return (await reply.json()) as T;
  };
  return { ...served, standIn, hook };
}

/** A static folder at `/`; `/seed-img/` is the stand-in's, so the floor shows the same pictures. */
export function serveFolder(root: string, standIn?: StandIn): Promise<Served> {
  const app = new Hono();
  if (standIn) app.get('/seed-img/*', (c) => standIn.app.fetch(c.req.raw));
  app.use('/*', serveStatic({ root }));
  return serveGzipped((request) => app.fetch(request));
}
