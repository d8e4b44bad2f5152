// Calls outside the server's form-and-JSON convention: the picture upload, the update check and
// WeChat's user information. They share the HTTP port and the call log, which names only the
// address's path and the HTTP status, never fields, tokens, codes or answers.
import type { Http, HttpResponse, KeyValueStorage, LocalFile, Uploader } from '@/runtime/types';
import type { CallLog } from './log';
import { TOKEN, type FieldValue } from './request';

export interface OutsideDeps {
  http: Http;
  uploader: Uploader;
  storage: KeyValueStorage;
  log: CallLog;
}

export interface PictureUpload {
  url: string;
  file: LocalFile;
  fileField: string;
  /** Form fields in order; TOKEN is read from storage as the upload starts. */
  fields: ReadonlyArray<readonly [string, FieldValue]>;
  /** The transfer's own time limit, when the uploader can end it early. */
  timeoutMs?: number;
}

export interface Outside {
  /** A form POST to an address outside the convention; null on a failed connection or time-out (`timeoutMs`, none unless told). */
  post(url: string, fields: Readonly<Record<string, string>>, options?: { timeoutMs?: number }): Promise<HttpResponse | null>;
  /** Sends one picture; null when the transfer fails. */
  upload(request: PictureUpload): Promise<HttpResponse | null>;
}

export function createOutside(deps: OutsideDeps): Outside {
  const logged = async (url: string, send: () => Promise<HttpResponse>): Promise<HttpResponse | null> => {
    const path = addressPath(url);
    try {
      const response = await send();
      deps.log({ path, httpStatus: response.status, status: undefined, outcome: 'reply' });
      return response;
    } catch {
      deps.log({ path, httpStatus: null, status: undefined, outcome: 'transport' });
      return null;
    }
  };
  return {
    post: (url, fields, options = {}) =>
      logged(url, () =>
        deps.http.send({
          url,
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
          ...(options.timeoutMs != null ? { timeoutMs: options.timeoutMs } : {}),
        }),
      ),
    upload: ({ url, file, fileField, fields, timeoutMs }) =>
      logged(url, () =>
        deps.uploader.upload({
          url,
          file,
          fileField,
          fields: fields.map(([name, value]) => [name, value === TOKEN ? (deps.storage.get('token') ?? '') : value == null ? '' : String(value)] as const),
          timeoutMs,
        }),
      ),
  };
}

/** The path of an address, without its query: what the call log may name. */
export function addressPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0] ?? '';
  }
}
