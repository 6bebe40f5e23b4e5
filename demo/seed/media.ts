// The sample media: their keys, lengths and sizes, where they live under demo/media/, and the
// form of the list that ../media/generate.sh renders (printed by ../media/plan.ts).

export type VideoKey = 'abertura' | 'fractal' | 'aurora' | 'vida' | 'mostra' | 'longa';
export type AudioKey = 'cordas' | 'sopros' | 'percussao';

interface VideoSpec {
  seconds: number;
  width: number;
  height: number;
  /** ffmpeg lavfi source of the picture. */
  source: string;
  /** Tone of the sound track, in Hz. */
  tone: number;
  title: string;
}

export const VIDEOS: Record<VideoKey, VideoSpec> = {
  abertura: { seconds: 5, width: 320, height: 180, source: 'testsrc2', tone: 440, title: 'Vesk' },
  fractal: { seconds: 4, width: 320, height: 180, source: 'mandelbrot', tone: 523, title: 'Aula' },
  aurora: { seconds: 6, width: 320, height: 180, source: 'waves', tone: 392, title: 'Aula' },
  vida: { seconds: 5, width: 320, height: 180, source: 'life', tone: 330, title: 'Aula' },
  mostra: { seconds: 6, width: 640, height: 360, source: 'rings', tone: 294, title: 'Mostra de Dança' },
  // A class long enough to move around in (skips of 10 s, a timer of a minute); still bars keep it small.
  longa: { seconds: 75, width: 320, height: 180, source: 'smptebars', tone: 262, title: 'Aula' },
};

/** Each voice is a short phrase of notes, in Hz. */
export const AUDIOS: Record<AudioKey, { seconds: number; notes: number[] }> = {
  cordas: { seconds: 5, notes: [196, 247, 294, 392, 294] },
  sopros: { seconds: 6, notes: [523, 587, 659, 784, 659, 523] },
  percussao: { seconds: 4, notes: [110, 165, 110, 220] },
};

/** Course pictures: renditions in list order, then the uploaded file. */
export const COURSE_CUTS = ['200x200', '320x180', '400x400', '640x360'] as const;
export const COURSE_FILE_CUT = '960x540';
/** Banner pictures: the fifth rendition is the tall one the home carousel shows. */
export const BANNER_CUTS = ['320x180', '640x360', '960x540', '540x540', '720x800'] as const;
export const BANNER_FILE_CUT = '960x540';
export const UNIT_CUT = '480x270';
export const EVENT_CUT = '640x360';
export const PERSON_CUT = '192x192';

export const mediaPath = {
  courseImage: (slug: string, cut: string) => `/media/courses/${slug}/${cut}.jpg`,
  bannerImage: (key: string, cut: string) => `/media/banners/${key}/${cut}.jpg`,
  unitImage: (slug: string, position: number) => `/media/units/${slug}-${position}.jpg`,
  eventImage: (key: string) => `/media/events/${key}.jpg`,
  personImage: (username: string) => `/media/people/${username}.png`,
  video: (key: VideoKey) => `/media/videos/${key}.mp4`,
  audio: (key: AudioKey) => `/media/audio/${key}.mp3`,
};

/** "HH:MM:SS" for a whole number of seconds. */
export function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/**
 * The centred part of a picture, as fractions of its width and height, that every crop the screens
 * make of it keeps: generate.sh sets the title and subtitle inside it, so no screen cuts them.
 */
export type SafeArea = { width: number; height: number };

/**
 * Square renditions: posters (whole), and the started-courses tile, a little wider than tall,
 * which keeps 90 % of the height.
 */
const SQUARE_SAFE: SafeArea = { width: 0.86, height: 0.72 };
/**
 * 16:9 pictures: the search grid and the class tiles crop them to squares (56 % of the width); a
 * phone's course cover, taller than wide, keeps 45 % of the width; a wide window's 2:1 cover or
 * class picture keeps 89 % of the height.
 */
const WIDE_SAFE: SafeArea = { width: 0.42, height: 0.78 };
/**
 * The home carousel's tall banner: a phone's page is about square (the whole width shows); a
 * 1280 × 800 window's page is 720 × 385, which keeps 48 % of the height, its dots at its foot
 * (the band leaves them room below the text).
 */
const TALL_BANNER_SAFE: SafeArea = { width: 0.9, height: 0.32 };
/**
 * Event pictures: the event screen's 2:1 cover (89 % of the height) and the agenda's round
 * picture, the circle inside the centre square, which holds a box of 38 % × 60 %.
 */
const EVENT_SAFE: SafeArea = { width: 0.38, height: 0.6 };

/** The safe area of a picture of this size (an event's picture when `event` is set). */
export function safeAreaOf({ width, height }: { width: number; height: number }, event = false): SafeArea {
  if (event) return EVENT_SAFE;
  if (height > width) return TALL_BANNER_SAFE;
  if (height === width) return SQUARE_SAFE;
  return WIDE_SAFE;
}

export type MediaJob =
  | {
      kind: 'image';
      out: string;
      width: number;
      height: number;
      colors: [string, string];
      variant: number;
      title: string;
      subtitle: string;
      safe: SafeArea;
    }
  | { kind: 'person'; out: string; size: number; color: string; initials: string }
  | { kind: 'video'; out: string; key: VideoKey }
  | { kind: 'audio'; out: string; key: AudioKey };

export function sizeOf(cut: string): { width: number; height: number } {
  const [width, height] = cut.split('x').map(Number);
  return { width, height };
}

/** The plan as tab-separated lines, paths relative to demo/media/. */
export function planLines(jobs: MediaJob[]): string[] {
  const rel = (out: string) => out.replace(/^\/media\//, '');
  return jobs.map((job) => {
    switch (job.kind) {
      case 'image':
        return [
          'image',
          rel(job.out),
          job.width,
          job.height,
          job.colors[0],
          job.colors[1],
          job.variant,
          job.title,
          job.subtitle,
          Math.round(job.safe.width * 100),
          Math.round(job.safe.height * 100),
        ].join('\t');
      case 'person':
        return ['person', rel(job.out), job.size, job.color, job.initials].join('\t');
      case 'video': {
        const v = VIDEOS[job.key];
        return ['video', rel(job.out), v.width, v.height, v.seconds, v.source, v.tone, v.title].join('\t');
      }
      case 'audio': {
        const a = AUDIOS[job.key];
        return ['audio', rel(job.out), a.seconds, a.notes.join(',')].join('\t');
      }
    }
  });
}
