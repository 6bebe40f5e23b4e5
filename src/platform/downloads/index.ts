export { DownloadError } from './types';
export type { DownloadFailure, DownloadRequest, Downloads, PermissionPrompt } from './types';
export { downloads } from './downloads';
export { createFakeDownloads } from './fake';
export type { FakeDownloads, FakeDownloadsOptions } from './fake';
export type {
  ResumableDownloads,
  ResumableFailure,
  ResumableRequest,
  ResumableResult,
  ResumePoint,
} from './resumableTypes';
export { createFakeResumableDownloads } from './resumableFake';
export type { FakeResumable, FakeResumableOptions } from './resumableFake';
export { resumable } from './resumable';
