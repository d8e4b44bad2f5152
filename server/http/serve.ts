import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createStandIn } from './app';
import type { StandInConfig } from '../config';

export interface Running {
  url: string;
  close(): Promise<void>;
  standIn: ReturnType<typeof createStandIn>;
}

/** The stand-in listens on the loopback address only: nothing outside this machine can reach it. */
const HOST = '127.0.0.1';

/** Starts the stand-in on the config's port (0 picks a free one) and resolves with its address; rejects when it cannot listen. */
export function startStandIn(config: StandInConfig): Promise<Running> {
  const standIn = createStandIn(config);
  return new Promise((resolve, reject) => {
    // A request whose headers and body have not all come in time is answered 408 and its connection closed.
    const serverOptions = {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(config.requestTimeoutMs / 4))),
    };
    const server = serve({ fetch: standIn.app.fetch, hostname: HOST, port: config.port, serverOptions }, (info: AddressInfo) => {
      server.off('error', reject);
      resolve({
        url: `http://${HOST}:${info.port}`,
        standIn,
        close: () => new Promise((done) => server.close(() => {
          standIn.store.pictures.discard();
          done();
        })),
      });
    });
    server.once('error', reject);
  });
}
