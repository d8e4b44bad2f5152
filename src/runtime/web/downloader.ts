import type { Downloader } from '../types';
import { downloadProblem } from '../rules';
import { keepFile } from './media';
import { keepDownload } from './cache';

/**
 * Downloads by GET into a local file of this page. It will not start for an address other than
 * http(s) or a name that is not a plain one; a transfer that breaks off ends with status 0.
 */
export const webDownloader: Downloader = {
  async download(request) {
    const problem = downloadProblem(request);
    if (problem) throw new Error(problem);
    try {
      const response = await fetch(request.url, { method: 'GET', credentials: 'omit' });
      const blob = response.ok ? await response.blob() : new Blob();
      if (response.ok) await keepDownload(request.folder, request.name, new Response(blob, { headers: { 'content-type': blob.type } }));
      return { status: response.status, file: keepFile(blob, request.name) };
    } catch {
      return { status: 0, file: keepFile(new Blob(), request.name) };
    }
  },
};
