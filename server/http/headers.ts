import type { Context, MiddlewareHandler } from 'hono';
import type { ClientOrigins } from '../config';

// Response headers of the stand-in: nothing is sniffed as another type; the client runs only its
// own scripts and styles and frames only the sign-in and pay simulators; no other site frames any
// of it, while those two simulators are framed by the client from the same origin.

/** The pages the client shows in a frame over itself. */
const FRAMED_BY_THE_CLIENT = ['/oauth/', '/pay/'];

/** The client's policy. Vue sets styles through the style property, which the policy does not cover; Vant's icon font is inline. */
export function clientPolicy(origins: ClientOrigins): string {
  const own = (extra: string[]) => ["'self'", ...extra].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${own(['data:', 'blob:', ...origins.img])}`,
    "font-src 'self' data:",
    `connect-src ${own(origins.connect)}`,
    `frame-src ${own(origins.frame)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(origins: ClientOrigins): MiddlewareHandler {
  const policy = clientPolicy(origins);
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    headers.set('X-Content-Type-Options', 'nosniff');
    if (FRAMED_BY_THE_CLIENT.some((prefix) => c.req.path.startsWith(prefix))) {
      headers.set('X-Frame-Options', 'SAMEORIGIN');
      // The sign-in and pay pages carry grants and order numbers in their addresses: no other site learns them.
      headers.set('Referrer-Policy', 'no-referrer');
      if (!headers.has('Content-Security-Policy')) headers.set('Content-Security-Policy', "frame-ancestors 'self'");
    } else {
      headers.set('X-Frame-Options', 'DENY');
      // A route with a policy of its own (the pictures) keeps it.
      if (!headers.has('Content-Security-Policy')) headers.set('Content-Security-Policy', policy);
    }
  };
}

/**
 * Reads whatever body a route left unread (up to the body limit, which runs inside this), so the
 * answer never leaves unread bytes on a keep-alive connection that would spoil its next request.
 */
export const readWholeBody: MiddlewareHandler = async (c, next) => {
  await next();
  const body = c.req.raw.body;
  if (!body || c.req.raw.bodyUsed || c.res.headers.get('Connection') === 'close') return;
  try {
    const reader = body.getReader();
    while (!(await reader.read()).done) {
      // discarded
    }
  } catch {
    // A body that breaks off or passes the limit: this connection is not used again.
    c.res.headers.set('Connection', 'close');
  }
};

/**
 * No body larger than `maxSize` is read, on any route. A declared length past it is refused before
 * any byte is read; a body without one is counted as it streams (never gathered whole, unlike a
 * buffering limit), and the route's answer becomes the refusal once it passes the size.
 */
export function limitBody(maxSize: number, refuse: (c: Context) => Response): MiddlewareHandler {
  return async (c, next) => {
    const body = c.req.raw.body;
    if (!body) return next();
    const length = c.req.header('content-length');
    if (length !== undefined && !c.req.raw.headers.has('transfer-encoding')) return Number(length) > maxSize ? refuse(c) : next();
    let size = 0;
    let over = false;
    const counted = body.pipeThrough(new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, stream) {
        size += chunk.byteLength;
        if (size <= maxSize) return stream.enqueue(chunk);
        over = true;
        stream.error(new Error('body past the limit'));
      },
    }));
    c.req.raw = new Request(c.req.raw, { body: counted, duplex: 'half' } as RequestInit);
    await next();
    if (over) c.res = refuse(c);
  };
}
