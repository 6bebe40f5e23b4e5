import type { FakeDownloads, FakeResumable } from '../platform/downloads';
import { createFakeDownloads, createFakeResumableDownloads } from '../platform/downloads';
import type { KeyValueStore } from '../platform/kv';
import { createOfflineService } from './service';
import type { ClientCore, EventBus } from '../service';

/**
 * The offline service as the app wires it, over fake downloads (one folder of files for the
 * one-shot and the resumable downloads) and, when given, the test client for the units.
 */
export function createTestOfflineService(
  parts: {
    kv: KeyValueStore;
    bus: EventBus;
    client?: Pick<ClientCore, 'loadUnit' | 'loadCourse' | 'loadUnits'>;
  },
  options: { downloads?: FakeDownloads; resumable?: FakeResumable } = {},
) {
  const downloads = options.downloads ?? createFakeDownloads();
  const resumable = options.resumable ?? createFakeResumableDownloads({ files: downloads.files });
  const { client } = parts;
  const offline = createOfflineService({
    downloads,
    resumable,
    kv: parts.kv,
    bus: parts.bus,
    loadUnit: client
      ? (courseId, unitId) => client.loadUnit(courseId, unitId)
      : async () => ({ ok: false, problem: { kind: 'noConnection' } }),
    loadCourse: client ? (courseId) => client.loadCourse(courseId) : undefined,
    loadUnits: client ? (courseId) => client.loadUnits(courseId) : undefined,
    checkUnit: client
      ? (courseId, unitId) => client.loadUnit(courseId, unitId)
      : async () => ({ ok: false, problem: { kind: 'noConnection' } }),
    wifiOnlyByDefault: false,
  });
  return { offline, downloads, resumable };
}
