import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createStandIn } from './app';
import type { StandInConfig } from './config';

export interface Running {
  url: string;
  close(): Promise<void>;
  standIn: ReturnType<typeof createStandIn>;
}

/** Starts the stand-in on the config's host and port (0 picks a free one) and resolves with its address. */
export function startStandIn(config: StandInConfig): Promise<Running> {
  const standIn = createStandIn(config);
  return new Promise((resolve) => {
    const server = serve({ fetch: standIn.app.fetch, hostname: config.host, port: config.port }, (info: AddressInfo) => {
      resolve({
        url: `http://${config.host}:${info.port}`,
        standIn,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
