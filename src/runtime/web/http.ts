/*
 * Sends one request through the browser's fetch and returns its status with the body as text.
 */
import type { Http, HttpRequest, HttpResponse } from '../types';

/** fetch with an optional time-out; a time-out rejects with a TimeoutError. */
export const webHttp: Http = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const init: RequestInit = { method: request.method, headers: request.headers ?? {}, credentials: 'omit' };
    if (request.body !== undefined) init.body = request.body;
    if (request.timeoutMs != null) init.signal = AbortSignal.timeout(request.timeoutMs);
    const response = await fetch(request.url, init);
    // A 404 resolves like a 200, so callers check `status` themselves.
    return { status: response.status, text: await response.text() };
  },
};
