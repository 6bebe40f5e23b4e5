import type { PictureExport, PictureExportOutcome, PictureExportRequest } from './types';

/** Records each request and answers with `outcome`, or fails with `error` when one is given. */
export function createFakePictureExport(options: { outcome?: PictureExportOutcome; error?: Error } = {}) {
  const requests: PictureExportRequest[] = [];
  const fake: PictureExport & { requests: PictureExportRequest[] } = {
    requests,
    async exportPicture(request) {
      requests.push(request);
      if (options.error) throw options.error;
      return options.outcome ?? 'downloaded';
    },
  };
  return fake;
}
