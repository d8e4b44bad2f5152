import type { Uploader } from '../types';
import { fileAt } from './media';

/** A multipart POST: the fields in order, then the file; it answers the transfer status and the answer text. */
export const webUploader: Uploader = {
  async upload(request) {
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    const file = fileAt(request.file.path) ?? (await (await fetch(request.file.path)).blob());
    form.append(request.fileField, file, request.file.name);
    const response = await fetch(request.url, { method: 'POST', body: form, credentials: 'omit' });
    return { status: response.status, text: await response.text() };
  },
};
