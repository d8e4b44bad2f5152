import type { Uploader } from '../types';
import { fileAt } from './media';

/** A multipart POST: the fields in order, then the file; it answers the transfer status and the answer text. */
export const webUploader: Uploader = {
  async upload(request) {
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    // Only a file of this device goes out: one handed out here, or another object URL of this page.
    const file = fileAt(request.file.path) ?? (request.file.path.startsWith('blob:') ? await (await fetch(request.file.path)).blob() : null);
    if (!file) throw new Error('not a local file');
    form.append(request.fileField, file, request.file.name);
    const signal = request.timeoutMs == null ? undefined : AbortSignal.timeout(request.timeoutMs);
    const response = await fetch(request.url, { method: 'POST', body: form, credentials: 'omit', signal });
    return { status: response.status, text: await response.text() };
  },
};
