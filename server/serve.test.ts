/*
 * Starts a real server on a local port and checks over HTTP which addresses answer it, with the
 * first instance kept running until every check is done.
 */
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { configFromEnv } from './config';
import { startStandIn } from './serve';

describe('the running stand-in', () => {
  it('listens on 127.0.0.1 only, whatever the environment says, and rejects a port that is taken', async () => {
    // Port 0 lets the system pick a free port, so the real one is read back from the URL.
    const config = { ...configFromEnv({ STANDIN_HOST: '0.0.0.0' }), port: 0, clientDir: 'no-client' };
    const first = await startStandIn(config);
    try {
      const { hostname, port } = new URL(first.url);
      // The URL repeats the config's host, so this checks the config; the outside request below
      // checks the socket.
      expect(hostname).toBe('127.0.0.1');
      expect(await (await fetch(`${first.url}/update/check`, { method: 'POST' })).text()).toBe(config.latestVersion);
      // This machine's own outside address, when it has one, finds nothing listening.
      const outside = Object.values(networkInterfaces()).flat().find((a) => a?.family === 'IPv4' && !a.internal)?.address;
      // fetch rejects only when no response comes; an HTTP error status would still resolve.
      if (outside) await expect(fetch(`http://${outside}:${port}/update/check`, { method: 'POST' })).rejects.toThrow();
      await expect(startStandIn({ ...config, port: Number(port) })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await first.close();
    }
  });
});
