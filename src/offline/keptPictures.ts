import type { Downloads } from '../platform/downloads';
import type { CourseRecord, Image, LogFn, UnitRecord } from '../service';
import { digest } from './fileNames';

/** Where each course's kept pictures are noted: remote address → path on the device. */
export interface PictureNotes {
  readPictures(courseId: string): Promise<{ value: Record<string, string> } | null>;
  writePictures(courseId: string, value: Record<string, string>, fetchedAt: number): Promise<void>;
  /** Every course's note. */
  readAllPictures(): Promise<Record<string, string>[]>;
}

/** Copies of a saved course's pictures on the device, drawn when their address cannot be reached. */
export interface KeptPictures {
  /** Downloads the pictures not yet kept for the course; a picture that fails is left out. */
  keep(courseId: string, addresses: readonly string[]): Promise<void>;
  /** Removes the course's copies, but those another course keeps as well. */
  forget(courseId: string): Promise<void>;
  /** An address the kept copy of a picture loads from without a connection; null when none is kept. */
  addressOf(address: string): Promise<string | null>;
}

type PictureValue = Image | string | null | undefined;

/** Every address an image record (or a plain address) names: its file and each rendition. */
function addressesOf(picture: PictureValue): string[] {
  if (!picture) return [];
  if (typeof picture === 'string') return [picture];
  return [picture.file ?? '', ...(picture.urls ?? []).map((rendition) => rendition.url ?? '')];
}

const isRemote = (address: string) => /^https?:\/\//i.test(address);

/**
 * The pictures the screens draw of a course and its classes, whichever rendition a screen picks:
 * the course's posters, banner and cover, each class's tile and picture.
 */
export function pictureAddresses(
  course: Partial<Pick<CourseRecord, 'badge' | 'banner' | 'image'>> | null | undefined,
  units: readonly Partial<Pick<UnitRecord, 'badge' | 'banner' | 'image' | 'theme'>>[],
): string[] {
  const found = [
    ...addressesOf(course?.badge),
    ...addressesOf(course?.banner),
    ...addressesOf(course?.image),
    ...units.flatMap((unit) => [
      ...addressesOf(unit.badge),
      ...addressesOf(unit.banner),
      ...addressesOf(unit.image),
      ...addressesOf(unit.theme?.image),
    ]),
  ];
  return [...new Set(found.filter(isRemote))];
}

/**
 * The file a picture is kept in, named by its address. "~p" starts no class's file name (an
 * encoded character is "~" and two hexadecimal digits), so the two never meet.
 */
export function pictureFileName(address: string): string {
  return `~p${digest(address)}.jpg`;
}

export function createKeptPictures(deps: {
  downloads: Downloads;
  notes: PictureNotes;
  now?: () => number;
  log?: LogFn;
}): KeptPictures {
  const { downloads, notes } = deps;
  const now = deps.now ?? Date.now;
  const log = deps.log ?? (() => undefined);
  /** Every kept picture, by address; read from the notes once. */
  let index: Promise<Map<string, string>> | null = null;

  const readIndex = () =>
    (index ??= notes.readAllPictures().then(
      (all) => new Map(all.flatMap((note) => Object.entries(note))),
      (error: unknown) => {
        index = null;
        throw error;
      },
    ));

  return {
    async keep(courseId, addresses) {
      const note = { ...((await notes.readPictures(courseId))?.value ?? {}) };
      const known = await readIndex();
      const missing = addresses.filter((address) => !(address in note));
      const kept = await Promise.all(
        missing.map(async (address) => {
          const shared = known.get(address);
          if (shared && (await downloads.exists(shared))) return [address, shared] as const;
          try {
            const path = await downloads.download({ url: address, name: pictureFileName(address) });
            return [address, path] as const;
          } catch (error) {
            log('picture not kept ', error);
            return null;
          }
        }),
      );
      for (const pair of kept) if (pair) note[pair[0]] = pair[1];
      if (kept.some(Boolean)) await notes.writePictures(courseId, note, now());
      for (const pair of kept) if (pair) known.set(pair[0], pair[1]);
    },

    async forget(courseId) {
      const note = (await notes.readPictures(courseId))?.value ?? {};
      // The course's own note is counted too: a path that only it names goes.
      const uses = new Map<string, number>();
      for (const path of (await notes.readAllPictures()).flatMap((other) => Object.values(other)))
        uses.set(path, (uses.get(path) ?? 0) + 1);
      for (const path of new Set(Object.values(note))) {
        if ((uses.get(path) ?? 0) > 1) continue;
        await downloads.remove(path).catch((error: unknown) => log('picture not removed ', error));
      }
      if (Object.keys(note).length > 0) await notes.writePictures(courseId, {}, now());
      index = null;
    },

    async addressOf(address) {
      const path = (await readIndex()).get(address);
      if (!path || !downloads.owns(path)) return null;
      const local = await downloads.addressOf(path);
      return local || null;
    },
  };
}
