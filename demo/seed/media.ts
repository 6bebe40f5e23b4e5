// The sample media: their keys, lengths and sizes, where they live under demo/media/, and the
// form of the list that ../media/generate.sh renders (printed by ../media/plan.ts).

export type VideoKey = 'abertura' | 'fractal' | 'aurora' | 'vida' | 'mostra';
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
