// Turns the catalogue definitions into the records the service sends, with absolute addresses
// under the service's origin, and lists the media files those records point at.

import type { Banner, Category, Challenge, Course, ImageRecord, Unit, UnitCourse } from '../records';
import { BANNERS, CATEGORIES, COURSES, courseIdOf, type CourseDef } from './catalogue';
import { CARRIERS, EVENTS } from './agenda';
import { MEMBERS } from './people';
import {
  AUDIOS,
  BANNER_CUTS,
  BANNER_FILE_CUT,
  COURSE_CUTS,
  COURSE_FILE_CUT,
  EVENT_CUT,
  PERSON_CUT,
  UNIT_CUT,
  VIDEOS,
  clockText,
  mediaPath,
  safeAreaOf,
  sizeOf,
  type AudioKey,
  type MediaJob,
  type VideoKey,
} from './media';

/**
 * Unit and challenge ids are counted up from these two starts through the whole catalogue, not
 * restarted for each course.
 */
export const FIRST_UNIT_ID = 101;
export const FIRST_CHALLENGE_ID = 1001;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface Catalogue {
  categories: Category[];
  /** Newest first. */
  courses: Course[];
  /** Units of each course, in class order, without any member's progress. */
  units: Map<string, Unit[]>;
  banners: Banner[];
}

export function slugify(text: string): string {
  // NFD splits an accented letter into its base and a combining mark, and the next step drops the
  // mark, so "é" becomes "e" and not a hyphen. Runs of other characters shrink to one hyphen
  // before the ends are trimmed, which is why trimming a single one is enough: "Sim, e..." becomes
  // "sim-e-", then "sim-e". Equal names give equal slugs.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The caller passes the path as a function of the cut, so this one helper serves courses and
 * banners. The renditions keep the order of `cuts`.
 */
function picture(
  origin: string,
  path: (cut: string) => string,
  cuts: readonly string[],
  fileCut: string,
): ImageRecord {
  return {
    file: origin + path(fileCut),
    urls: cuts.map((cut) => ({ url: origin + path(cut), cut })),
  };
}

export function courseImage(origin: string, slug: string): ImageRecord {
  return picture(origin, (cut) => mediaPath.courseImage(slug, cut), COURSE_CUTS, COURSE_FILE_CUT);
}

export function bannerImage(origin: string, key: string): ImageRecord {
  return picture(origin, (cut) => mediaPath.bannerImage(key, cut), BANNER_CUTS, BANNER_FILE_CUT);
}

/**
 * A class has a single size, so the main file and its only rendition share one address. The
 * position counts from 1, as in mediaJobs.
 */
function unitImage(origin: string, slug: string, position: number): ImageRecord {
  const file = origin + mediaPath.unitImage(slug, position);
  return { file, urls: [{ url: file, cut: UNIT_CUT }] };
}

export function videoUrl(origin: string, key: VideoKey): string {
  return origin + mediaPath.video(key);
}

function audioRecord(origin: string, key: AudioKey) {
  // There is one rendering of each audio, so both qualities point at it.
  const url = origin + mediaPath.audio(key);
  return { urlHigh: url, urlLow: url, duration: clockText(AUDIOS[key].seconds) };
}

function courseRecord(origin: string, def: CourseDef, now: Date): Course {
  return {
    id: courseIdOf(def),
    slug: def.slug,
    name: def.name,
    description: def.description,
    image: courseImage(origin, def.slug),
    metadata: [
      { id: 'author', value: def.author },
      { id: 'author_description', value: def.authorDescription },
    ],
    categories: def.categories.map((id) => {
      // An unknown category id stops the whole build instead of sending a course with a nameless
      // category.
      const category = CATEGORIES.find((c) => c.id === id);
      if (!category) throw new Error(`categoria ${id} não existe`);
      return { id, name: category.name };
    }),
    trailer: def.trailer
      ? { url: videoUrl(origin, def.trailer), duration: clockText(VIDEOS[def.trailer].seconds) }
      : null,
    unitsCount: def.units.length,
    createdAt: new Date(now.getTime() - def.publishedDaysAgo * DAY_MS).toISOString(),
  };
}

export function buildCatalogue(origin: string, now: Date): Catalogue {
  const courses = COURSES.map((def) => courseRecord(origin, def, now));
  const units = new Map<string, Unit[]>();
  // Both counters outlive the loop over the courses, which keeps ids unique across them. The first
  // course has classes 101 to 104 and challenges 1001 to 1008, so the second starts at 105 and
  // 1009. Adding a class, an audio or a comment step shifts every later id of its kind.
  let unitId = FIRST_UNIT_ID;
  let challengeId = FIRST_CHALLENGE_ID;

  COURSES.forEach((def, courseIndex) => {
    const course = courses[courseIndex];
    // One object shared by all the classes of the course: changing it through one class changes it
    // for the others.
    const unitCourse: UnitCourse = {
      id: course.id,
      slug: course.slug,
      name: course.name,
      description: course.description,
      image: course.image,
      metadata: course.metadata,
    };
    const list: Unit[] = def.units.map((unitDef, index) => {
      const image = unitImage(origin, def.slug, index + 1);
      const challenges: Challenge[] = [
        { id: challengeId++, kind: 'video', title: 'Assistir à aula', userContent: 0, status: null },
      ];
      if (unitDef.audio) {
        challenges.push({
          id: challengeId++,
          kind: 'audio',
          title: 'Ouvir a versão em áudio',
          userContent: 0,
          status: null,
          audio: audioRecord(origin, unitDef.audio),
        });
      }
      if (unitDef.comments) {
        challenges.push({
          id: challengeId++,
          kind: 'comment',
          title: 'Comente a aula',
          userContent: 1,
          status: null,
        });
      }
      return {
        id: unitId++,
        slug: slugify(unitDef.name),
        name: unitDef.name,
        description: unitDef.description,
        position: index + 1,
        course: unitCourse,
        status: null,
        video: { url: videoUrl(origin, unitDef.video), duration: clockText(VIDEOS[unitDef.video].seconds) },
        image,
        theme: { image },
        challenges,
        nextUnit: null,
        prevUnit: null,
      };
    });
    // A second pass is needed because a class can't name the next one until that one has its id.
    // Past either end the lookup gives undefined, which becomes null; a course with one class has
    // null on both sides.
    list.forEach((unit, index) => {
      const prev = list[index - 1];
      const next = list[index + 1];
      unit.prevUnit = prev ? { id: prev.id, name: prev.name } : null;
      unit.nextUnit = next ? { id: next.id, name: next.name } : null;
    });
    // Keyed by the course's id, which can differ from its slug. A course without classes still
    // gets an entry, an empty list.
    units.set(course.id, list);
  });

  const banners: Banner[] = BANNERS.map((def, index) => {
    const target = def.target;
    let args: (string | number)[];
    if (target.action === 'goto-course') {
      args = [target.course];
    } else if (target.action === 'goto-unit') {
      // Class numbers start at 1 and the array at 0. An unknown course or a number out of range
      // both end in undefined and raise the error below. Class 1 of the writing course resolves to
      // unit 108.
      const unit = units.get(target.course)?.[target.unit - 1];
      if (!unit) throw new Error(`aula ${target.unit} de ${target.course} não existe`);
      args = [target.course, unit.id];
    } else {
      args = [videoUrl(origin, target.video)];
    }
    return {
      id: index + 1,
      title: def.title,
      description: def.description,
      position: def.position,
      action: target.action,
      arguments: args,
      image: bannerImage(origin, def.key),
    };
  });

  const categories: Category[] = CATEGORIES.map((def) => ({ ...def, image: null }));
  return { categories, courses, units, banners };
}

export { CARRIERS };

/** Every media file the seed points at, with what generate.sh needs to draw it. */
export function mediaJobs(): MediaJob[] {
  // The paths carry no origin, so the plan is the same wherever the service runs.
  const jobs: MediaJob[] = [];
  COURSES.forEach((def, index) => {
    for (const cut of [...COURSE_CUTS, COURSE_FILE_CUT]) {
      jobs.push({
        kind: 'image',
        out: mediaPath.courseImage(def.slug, cut),
        ...sizeOf(cut),
        colors: def.palette,
        variant: index % 4,
        title: def.name,
        subtitle: def.author,
        safe: safeAreaOf(sizeOf(cut)),
      });
    }
    def.units.forEach((unit, position) => {
      // The course's two colours are swapped and the variant moved on by the class number, so the
      // first class doesn't look like its course: variant 1 against 0 for the first course.
      jobs.push({
        kind: 'image',
        out: mediaPath.unitImage(def.slug, position + 1),
        ...sizeOf(UNIT_CUT),
        colors: [def.palette[1], def.palette[0]],
        variant: (index + position + 1) % 4,
        title: unit.name,
        // The class's number first, so a line break falls inside the course's name.
        subtitle: `aula ${position + 1} · ${def.name}`,
        safe: safeAreaOf(sizeOf(UNIT_CUT)),
      });
    });
  });
  BANNERS.forEach((def, index) => {
    // The file cut 960x540 is also one of the renditions; the Set keeps it from being drawn twice,
    // giving five jobs per banner.
    for (const cut of new Set<string>([...BANNER_CUTS, BANNER_FILE_CUT])) {
      jobs.push({
        kind: 'image',
        out: mediaPath.bannerImage(def.key, cut),
        ...sizeOf(cut),
        colors: def.palette,
        variant: (index + 2) % 4,
        title: def.title,
        subtitle: def.description,
        safe: safeAreaOf(sizeOf(cut)),
      });
    }
  });
  // The index counts only the events with a cover, so one without a picture doesn't use up a
  // variant.
  EVENTS.filter((def) => def.cover).forEach((def, index) => {
    jobs.push({
      kind: 'image',
      out: mediaPath.eventImage(def.key),
      ...sizeOf(EVENT_CUT),
      colors: def.palette,
      variant: (index + 1) % 4,
      title: def.title,
      subtitle: def.location,
      safe: safeAreaOf(sizeOf(EVENT_CUT), true),
    });
  });
  MEMBERS.filter((member) => member.picture).forEach((member) => {
    // At most two letters, from the first two words of the name; a single word gives one.
    const initials = member.name
      .split(' ')
      .slice(0, 2)
      .map((part) => part[0])
      .join('');
    jobs.push({
      kind: 'person',
      out: mediaPath.personImage(member.username),
      size: sizeOf(PERSON_CUT).width,
      color: member.color,
      initials,
    });
  });
  // The files are listed from the spec table, not from the classes, so one used by many classes is
  // rendered once.
  for (const key of Object.keys(VIDEOS) as VideoKey[]) {
    jobs.push({ kind: 'video', out: mediaPath.video(key), key });
  }
  for (const key of Object.keys(AUDIOS) as AudioKey[]) {
    jobs.push({ kind: 'audio', out: mediaPath.audio(key), key });
  }
  return jobs;
}
