import { describe, expect, it } from 'vitest';
import { PNG, standIn } from '../../test/standin';

describe('/zbImg/imgupload3', () => {
  it('stores a picture under a name of its own and answers its address, which serves the picture back', async () => {
    const { upload, signIn, app } = standIn();
    const answer = await upload(signIn('13800000003'), PNG, '../../evil name.svg', 'image/svg+xml');
    expect(answer.status).toBe(200);
    expect(answer.text).toMatch(/^http:\/\/127\.0\.0\.1:8080\/pictures\/[0-9a-f]{32}\.png$/);
    const served = await app.request(answer.text);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it.each([
    ['without a valid token', 'no-such-token', PNG, 401],
    ['a file that is not a picture, whatever it is called', null, new TextEncoder().encode('<svg onload="alert(1)"/>'), 415],
    ['a picture over the size limit', null, new Uint8Array([...PNG, ...new Uint8Array(200)]), 413],
  ])('refuses %s with a status other than 200', async (_case, badToken, bytes, status) => {
    const { upload, signIn, store } = standIn({ STANDIN_UPLOAD_MAX_BYTES: '100' });
    const answer = await upload(badToken ?? signIn('13800000003'), bytes);
    expect(answer.status).toBe(status);
    expect(store.pictures.size).toBe(0);
  });

  it.each(['/app/zbImg/imgupload3', '/geo/reverse', '/oauth/weixin/grant', '/sns/userinfo'])('refuses a body past the limit on %s', async (path) => {
    const { app } = standIn({ STANDIN_UPLOAD_MAX_BYTES: '100' });
    const response = await app.request(path, { method: 'POST', body: 'x'.repeat(100 + 64 * 1024 + 1), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect(response.status).toBe(413);
  });

  it('answers 404 for a picture it does not hold', async () => {
    const { app } = standIn();
    expect((await app.request('/pictures/0123.png')).status).toBe(404);
  });
});
