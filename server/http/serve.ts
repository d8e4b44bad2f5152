import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createStandIn } from './app';
import { removeLeftFolders } from '../domain/pictures';
import type { StandInConfig } from '../config';

export interface Running {
  url: string;
  close(): Promise<void>;
  standIn: ReturnType<typeof createStandIn>;
}

/** The stand-in listens on the loopback address only: nothing outside this machine can reach it. */
const HOST = '127.0.0.1';
/** A connection whose request headers have not all come within this long is answered 408 and closed. */
const HEADERS_TIMEOUT_MS = 10_000;
/** A keep-alive connection with no request for this long is closed. */
const KEEP_ALIVE_IDLE_MS = 5_000;

/** Starts the stand-in on the config's port (0 picks a free one) and resolves with its address; rejects when it cannot listen. */
export function startStandIn(config: StandInConfig): Promise<Running> {
  // Picture folders of earlier runs that did not end cleanly (SIGKILL) mean nothing now.
  removeLeftFolders(config.dataDir);
  const standIn = createStandIn(config);
  return new Promise((resolve, reject) => {
    // A request whose headers and body have not all come in time is answered 408 and its connection
    // closed; idle keep-alive connections close soon, so idle sockets cannot hold the file limit.
    const serverOptions = {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, config.requestTimeoutMs),
      keepAliveTimeout: KEEP_ALIVE_IDLE_MS,
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(config.requestTimeoutMs / 4))),
    };
    const server = serve({ fetch: standIn.app.fetch, hostname: HOST, port: config.port, serverOptions }, (info: AddressInfo) => {
      server.off('error', reject);
      const url = `http://${HOST}:${info.port}`;
      if (!config.publicUrl) standIn.site.publicUrl = url;
      resolve({
        url,
        standIn,
        close: () => new Promise((done) => server.close(() => {
          standIn.store.pictures.discard();
          done();
        })),
      });
    });
    // Past the cap a new connection is closed at once rather than left waiting.
    server.maxConnections = config.maxConnections;
    server.once('error', reject);
  });
}
