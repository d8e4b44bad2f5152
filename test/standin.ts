import { createStandIn } from '../server/http/app';
import { configFromEnv } from '../server/config';

// A stand-in server in memory for the controllers' unit tests, with the seeded accounts.

/** A 1×1 PNG. */
export const PNG = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'));

export const ORIGIN = 'http://127.0.0.1:8080';

export function standIn(env: NodeJS.ProcessEnv = {}) {
  const standIn = createStandIn({ ...configFromEnv(env), testHooks: true });
  const userOf = (phone: string) => [...standIn.store.accounts.values()].find((u) => u.userPhone === phone)!;
  const signIn = (phone: string) => standIn.store.accounts.issueToken(userOf(phone).id);
  /** A picture upload as the client sends it; answers the status and the text. */
  const upload = async (token: string, bytes: Uint8Array, fileName = 'photo.png', type = 'image/png') => {
    const form = new FormData();
    form.append('name', 'fileupload1');
    form.append('token', token);
    form.append('fileupload', new Blob([new Uint8Array(bytes)], { type }), fileName);
    const response = await standIn.app.request(`${ORIGIN}/app/zbImg/imgupload3`, { method: 'POST', body: form });
    return { status: response.status, text: await response.text() };
  };
  /** A convention call with form fields; answers the JSON reply. */
  const post = async (path: string, fields: Record<string, string>) => {
    const response = await standIn.app.request(`${ORIGIN}/app${path}`, { method: 'POST', body: new URLSearchParams(fields) });
    return (await response.json()) as Record<string, unknown>;
  };
  return { ...standIn, userOf, signIn, upload, post };
}
