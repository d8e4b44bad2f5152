import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { configFromEnv } from '../config';
import { startStandIn } from './serve';

describe('the running stand-in', () => {
  it('listens on 127.0.0.1 only, whatever the environment says, and rejects a port that is taken', async () => {
    // Port 0 lets the system choose a free port; the real one is read from the returned `url`.
    const config = { ...configFromEnv({ STANDIN_HOST: '0.0.0.0' }), port: 0, clientDir: 'no-client' };
    const first = await startStandIn(config);
    try {
      const { hostname, port } = new URL(first.url);
      expect(hostname).toBe('127.0.0.1');
      expect(await (await fetch(`${first.url}/update/check`, { method: 'POST' })).text()).toBe(config.latestVersion);
      // This machine's own outside address, when it has one, finds nothing listening.
      const outside = Object.values(networkInterfaces()).flat().find((a) => a?.family === 'IPv4' && !a.internal)?.address;
      if (outside) await expect(fetch(`http://${outside}:${port}/update/check`, { method: 'POST' })).rejects.toThrow();
      // Uses the port the first server was given, while that server still holds it. The start must
      // reject, not hang.
      await expect(startStandIn({ ...config, port: Number(port) })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await first.close();
    }
  });
});

describe('the HTTP layer', () => {
  /** A running stand-in and one keep-alive connection to it. */
  async function connected(env: NodeJS.ProcessEnv = {}) {
    const running = await startStandIn({ ...configFromEnv(env), port: 0, clientDir: 'no-client' });
    // With one socket at most, requests share a connection for as long as the server keeps it
    // open, so `reused` tells whether it did.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const { hostname, port } = new URL(running.url);
    const send = (path: string, body: string) =>
      new Promise<{ status: number; reused: boolean; text: string }>((resolve, reject) => {
        const req = request({ host: hostname, port, path, method: 'POST', agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) } }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, reused: req.reusedSocket, text }));
        });
        req.on('error', reject);
        req.end(body);
      });
    const close = async () => {
      // The kept socket goes first, so the agent holds no connection open when the server is told
      // to stop.
      agent.destroy();
      await running.close();
    };
    return { running, send, close, hostname, port: Number(port) };
  }

  it.each(['/app/noSuch/action', '/no/such/route'])('reads the whole body of an unserved path %s, so the next request on the same keep-alive connection is answered', async (path) => {
    const { send, close } = await connected();
    try {
      for (let i = 0; i < 3; i++) {
        // Were any of these 1,000,002 bytes left unread, the server would take them for the start
        // of the next request on the connection.
        expect((await send(path, `a=${'x'.repeat(1_000_000)}`)).status).toBe(404);
        const next = await send('/update/check', '');
        expect(next).toMatchObject({ status: 200, reused: true });
      }
    } finally {
      await close();
    }
  });

  it('answers a body past the limit 413 and closes that connection, so the next request goes on a fresh one', async () => {
    const { send, close } = await connected({ STANDIN_UPLOAD_MAX_BYTES: '1000' });
    try {
      // The stand-in may close before the whole body has gone out; then there is no answer to read.
      const first = await send('/app/task/getTaskSelective', `a=${'x'.repeat(200_000)}`).catch(() => null);
      if (first) expect(first.status).toBe(413);
      // `reused: false` is the proof that the server gave up the first connection: the agent had
      // to open another.
      expect(await send('/update/check', '')).toMatchObject({ status: 200, reused: false });
    } finally {
      await close();
    }
  });

  it('answers a stalled body 408 once the request time-out has passed and closes the connection', async () => {
    const { close, hostname, port } = await connected({ STANDIN_REQUEST_TIMEOUT_MS: '300' });
    try {
      const socket = connect(port, hostname);
      // Announces 100 bytes and sends 10, so the server is left waiting for the other 90.
      socket.write('POST /app/task/getTaskSelective HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\npageSize=1');
      const answer = await new Promise<string>((resolve) => {
        let text = '';
        socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
        // Waits for the close and not for the first data, so an answer on a connection that stays
        // open would not pass.
        socket.on('close', () => resolve(text));
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await close();
    }
  });

  it('closes a connection past the cap at once, while the open ones are still served', async () => {
    const { close, hostname, port } = await connected({ STANDIN_MAX_CONNECTIONS: '3' });
    // These three fill the cap by themselves: the agent opens its connection on the first `send`,
    // which this test doesn't call. Each promise resolves on connecting, so all three are in place
    // before the late one.
    const sockets = await Promise.all(Array.from({ length: 3 }, () => new Promise<Socket>((resolve) => {
      const socket = connect(port, hostname, () => resolve(socket));
    })));
    try {
      // Each idle connection sends only a request line, as a flood would.
      for (const socket of sockets) socket.write('POST /update/check HTTP/1.1\r\n');
      await new Promise((resolve) => setTimeout(resolve, 50));
      const late = connect(port, hostname);
      const ended = await new Promise<string>((resolve) => {
        let text = '';
        late.on('data', (chunk: Buffer) => (text += chunk.toString()));
        late.on('close', () => resolve(text));
        // Writing to a connection the server has dropped can raise an error, which Node throws
        // when nobody listens for it. The close event still follows and settles the promise.
        late.on('error', () => undefined);
        late.write('POST /update/check HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n');
      });
      // Empty text means the connection was dropped without any HTTP answer, not refused with a
      // status.
      expect(ended).toBe('');
      const first = sockets[0]!;
      const answer = new Promise<string>((resolve) => first.once('data', (chunk: Buffer) => resolve(chunk.toString())));
      // Completes the request whose first line went out earlier, so the 200 comes over a
      // connection opened before the cap was reached. The data listener is attached before this
      // write.
      first.write('Host: x\r\nContent-Length: 0\r\n\r\n');
      expect(await answer).toMatch(/^HTTP\/1\.1 200/);
    } finally {
      for (const socket of sockets) socket.destroy();
      await close();
    }
  });
});
