/*
 * Exercises the class screen's pure rules: durations, media items, saved copies, first play,
 * adjacent classes, the save control, store comments, screen parameters and cast data. One course
 * and one unit feed many of the cases; media items start blank, are overlaid with the unit or a
 * saved copy, and are then read back through the mode flag. Most rules run as tables whose first
 * column names the case. Fixtures are shared between tests, which works because the rules return
 * new objects instead of changing their arguments. Only the comment cases need a store, and each
 * row creates its own.
 */
import {
  adjacentId,
  audioItemOf,
  blankItem,
  classOfParams,
  durationSeconds,
  firstPlayChallenge,
  openableUnit,
  participationsFor,
  saveJobOf,
  saveKeyOf,
  type SaveJob,
  saveControlOf,
  shownItem,
  videoItemOf,
  castMediaOf,
  withFirstStarted,
  withSavedCopies,
  withSavedShown,
  withShownOffline,
  withUnitMedia,
  type ClassMedia,
  type MediaItem,
} from './classLogic';
import {
  createAppStore,
  RECEIVED_PARTICIPATIONS,
  RECEIVED_UNIT_PARTICIPATIONS,
  RECEIVED_USER_PARTICIPATIONS,
  selectUnitParticipations,
  type QueueSnapshot,
} from '../../state';

const course = { id: 'historia-do-samba', description: 'Do terreiro à avenida.' };
/**
 * The audio challenge stands second, so the audio item has to be found by kind and not by
 * position. The video duration carries a fraction, and `prevUnit` is null, which covers a class
 * with nothing before it.
 */
const unit = {
  id: 12,
  name: 'O samba de roda',
  course,
  video: { url: 'https://demo/media/videos/aurora.mp4', duration: '00:02:05.6' },
  theme: { image: { file: 'https://demo/units/12.jpg' } },
  challenges: [
    { id: 100, kind: 'video', status: null, userContent: false },
    {
      id: 101,
      kind: 'audio',
      audio: { urlHigh: 'https://demo/media/audio/cordas.mp3', duration: '01:00:01' },
    },
    { id: 102, kind: 'comment', userContent: true },
  ],
  nextUnit: { id: 13, name: 'Próxima' },
  prevUnit: null,
};

describe('durations', () => {
  // Parts are read from the right, so "10:30" is 30 seconds plus 10 minutes, 630 in all. Fractions
  // are floored, and one unreadable part turns the whole text into 0, not just that part.
  it.each([
    ['00:02:05.6', 125],
    ['01:00:01', 3601],
    ['10:30', 630],
    ['', 0],
    [undefined, 0],
    ['a:b:c', 0],
  ])('%j is %i seconds', (text, seconds) => {
    expect(durationSeconds(text)).toBe(seconds);
  });
});

describe('media items', () => {
  const blankVideo = blankItem('video', { id: 12, name: 'Aula' }, course);

  it('a blank item has no address and the studio of the old catalogue', () => {
    expect(blankVideo).toEqual({
      id: 12,
      course,
      unit: { id: 12, name: 'Aula' },
      offline: false,
      url: '',
      title: 'Aula',
      studio: 'Atrium On Demand',
      mediaUrl: '',
      imageUrl: '',
      posterUrl: '',
      streamDuration: 0,
      playPositon: 0,
      type: 'video',
    });
  });

  it('builds the video item over the current one, keeping course, unit, offline and url', () => {
    // Spreading the blank item first pins what the overlay leaves alone: `unit` is still the
    // placeholder named "Aula" although the title now comes from the loaded unit. The duration
    // "00:02:05.6" gives 2 * 60 + 5 = 125.
    expect(videoItemOf(blankVideo, unit)).toEqual({
      ...blankVideo,
      title: 'O samba de roda',
      studio: 'VESK',
      mediaUrl: 'https://demo/media/videos/aurora.mp4',
      imageUrl: 'https://demo/units/12.jpg',
      posterUrl: 'https://demo/units/12.jpg',
      streamDuration: 125,
    });
  });

  it('a unit without a video keeps no address but takes the name and the picture', () => {
    // The address is empty here because the blank item's was: without a video URL, `videoItemOf`
    // returns before it sets `mediaUrl` or `streamDuration`, so both stay as they were in the
    // current item.
    const item = videoItemOf(blankVideo, { ...unit, video: undefined });
    expect(item.mediaUrl).toBe('');
    expect(item.imageUrl).toBe('https://demo/units/12.jpg');
    expect(item.title).toBe('O samba de roda');
  });

  // The first row skips the video challenge and reads "01:00:01" as 3600 + 1 = 3601. In the other
  // two rows no challenge matches, so the current item comes back unchanged, with its blank
  // address and zero duration.
  it.each([
    ['the first audio challenge', unit.challenges, 'https://demo/media/audio/cordas.mp3', 3601],
    ['no audio challenge', [unit.challenges[0]], '', 0],
    ['no challenges', undefined, '', 0],
  ])('audio item from %s', (_case, challenges, mediaUrl, streamDuration) => {
    const blank = blankItem('audio', { id: 12, name: 'Aula' }, course);
    const item = audioItemOf(blank, { ...unit, challenges });
    expect(item.mediaUrl).toBe(mediaUrl);
    expect(item.streamDuration).toBe(streamDuration);
    expect(item.type).toBe('audio');
  });
});

describe('saved copies', () => {
  const video: MediaItem = { id: 12, type: 'video', mediaUrl: 'remote.mp4' };
  const audio: MediaItem = { id: 12, type: 'audio', mediaUrl: 'remote.mp3' };
  const savedVideo: MediaItem = { id: 12, type: 'video', mediaUrl: '/files/12.mp4', offline: true };
  const savedAudio: MediaItem = { id: 12, type: 'audio', mediaUrl: '/files/12.mp3', offline: true };
  const media: ClassMedia = { video, audio, videoEnabled: true };

  // Each saved copy switches the mode to its own type. The audio is applied before the video, so
  // with both saved the flag goes false and then true; reversing that order would open the class
  // on its audio.
  it.each([
    ['nothing saved', undefined, undefined, { video, audio, videoEnabled: true }],
    ['only the audio', savedAudio, undefined, { video, audio: savedAudio, videoEnabled: false }],
    ['only the video', undefined, savedVideo, { video: savedVideo, audio, videoEnabled: true }],
    [
      'both: the video wins',
      savedAudio,
      savedVideo,
      { video: savedVideo, audio: savedAudio, videoEnabled: true },
    ],
  ])('%s', (_case, a, v, expected) => {
    const next = withSavedCopies(media, a, v);
    expect(next).toEqual(expected);
    // `toBe` compares identity: the shown item must be the very object that was passed in, not a
    // rebuilt copy.
    expect(shownItem(next)).toBe(expected.videoEnabled ? expected.video : expected.audio);
  });
});

describe('first play', () => {
  // Only the first challenge counts. In the first row the second one is already started, yet
  // challenge 1 is still reported; an empty or absent list reports nothing.
  it.each([
    [
      'a first challenge not started',
      [
        { id: 1, status: null },
        { id: 2, status: 'started' },
      ],
      1,
    ],
    ['a first challenge already started', [{ id: 1, status: 'started' }], undefined],
    ['no challenges', [], undefined],
    ['no list', undefined, undefined],
  ])('%s', (_case, challenges, reported) => {
    expect(firstPlayChallenge({ id: 1, challenges })?.id).toBe(reported);
  });

  it('marks the first challenge started in a copy, so nothing more is reported', () => {
    const before = { id: 1, challenges: [{ id: 1, status: null }, { id: 2 }] };
    const after = withFirstStarted(before);
    expect(after.challenges).toEqual([{ id: 1, status: 'started' }, { id: 2 }]);
    // The original challenge must keep its null status, since the unit record may be held
    // elsewhere; a shallow copy of the unit alone would not protect the nested entry.
    expect(before.challenges[0].status).toBeNull();
    expect(firstPlayChallenge(after)).toBeUndefined();
  });
});

describe('adjacent classes', () => {
  it.each([
    ['nextUnit', 13],
    ['prevUnit', undefined],
  ] as const)('%s of the unit', (side, id) => {
    expect(adjacentId(unit, side)).toBe(id);
  });

  // A refusal is rejected even though it carries an id, and an answer without an id is rejected
  // because there would be nothing to open.
  it.each([
    ['an answer with an id', { id: 13, name: 'x', success: true }, true],
    ['a refusal', { id: 13, success: false }, false],
    ['no answer', undefined, false],
    ['an answer without id', { name: 'x' }, false],
  ])('%s can be opened: %p', (_case, answer, openable) => {
    expect(openableUnit(answer) !== undefined).toBe(openable);
  });
});

describe('save control', () => {
  // A job in the queue outranks the saved flag: the fourth row is saved but still shows as
  // downloading. An unknown percent reads as 0%, and a failed job drops its percent from the
  // label. The saved flag decides only when there is no job.
  it.each<[SaveJob | null, boolean, string, string]>([
    [null, false, 'idle', 'Salvar Offline'],
    [{ state: 'queued', percent: null }, false, 'downloading', 'Baixando... 0%'],
    [{ state: 'downloading', percent: 42 }, false, 'downloading', 'Baixando... 42%'],
    [{ state: 'downloading', percent: null }, true, 'downloading', 'Baixando... 0%'],
    [{ state: 'paused', percent: 50 }, false, 'paused', 'Pausado 50% — retomar'],
    [{ state: 'failed', percent: 50 }, false, 'failed', 'Falhou — tentar novamente'],
    [null, true, 'saved', 'Offline'],
  ])('job %j, saved %p: %s "%s"', (job, saved, state, label) => {
    expect(saveControlOf(job, saved)).toEqual({ state, label });
  });

  // 425 of 1000 is 42.5, floored to 42, and 1200 of 1000 is capped at 100. A total that is not
  // positive gives null, which keeps an unknown size apart from a real 0%.
  it.each([
    [425, 1000, 42],
    [1000, 1000, 100],
    [1200, 1000, 100],
    [0, -1, null],
  ])('%d of %d bytes is %p %%', (received, total, percent) => {
    const entry = { key: 'video-101', state: 'downloading' as const, received, total };
    const snapshot = { entries: [entry], pausedAll: false, wifiOnly: false, hold: null, retryAt: {} };
    expect(saveJobOf(snapshot as unknown as QueueSnapshot, 'video-101')).toEqual({
      state: 'downloading',
      percent,
    });
    // The key includes the type, so a queued video must not be taken for the audio with the same
    // id.
    expect(saveJobOf(snapshot as unknown as QueueSnapshot, 'audio-101')).toBeNull();
  });

  // Numeric and text ids give the same form of key, and an item without a type counts as video.
  it.each([
    [{ id: 7, type: 'video' }, 'video-7'],
    [{ id: '7', type: 'audio' }, 'audio-7'],
    [{ id: 'x' }, 'video-x'],
  ])('the item %j is %s in the queue', (item, key) => {
    expect(saveKeyOf(item as MediaItem)).toBe(key);
  });
});

describe('comments from the store', () => {
  const shown = [{ id: 1 }];
  const list = [{ id: 2 }];
  // `shown` and `list` are compared by reference, so the last row is refused for being the same
  // array, not for having equal contents. An empty list is refused too, which keeps comments
  // already on screen from being wiped.
  it.each([
    [
      'this unit with a new list',
      { type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: 12, participations: list } },
      list,
    ],
    [
      'this unit by its id as text',
      { type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: '12', participations: list } },
      list,
    ],
    [
      'another unit',
      { type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: 13, participations: list } },
      undefined,
    ],
    [
      'a list of one kind',
      { type: RECEIVED_PARTICIPATIONS, payload: { type: 'highlights', participations: list } },
      undefined,
    ],
    ["a member's list", { type: RECEIVED_USER_PARTICIPATIONS, payload: list }, undefined],
    [
      'an empty list',
      { type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: 12, participations: [] } },
      undefined,
    ],
    [
      'the list shown',
      { type: RECEIVED_UNIT_PARTICIPATIONS, payload: { id: 12, participations: shown } },
      undefined,
    ],
  ] as const)('%s', (_case, action, taken) => {
    // A new store for each row keeps one row's list from reaching the next.
    const store = createAppStore();
    store.dispatch(action as never);
    expect(participationsFor(selectUnitParticipations(store.getState(), 12), shown)).toBe(taken);
  });
});

describe('orientation and address', () => {
  // Ids from the address are checked and "../x" is dropped, while a record's own id is used as it
  // stands and wins over the address. A unit without a name gets an empty one; a course gets no
  // such default.
  it.each([
    ['records', { course, unit: { id: 12, name: 'A' } }, { course, unit: { id: 12, name: 'A' } }],
    [
      'address ids',
      { course_id: 'historia-do-samba', unit_id: '12' },
      { course: { id: 'historia-do-samba' }, unit: { id: '12', name: '' } },
    ],
    ['ids of a bad shape', { course_id: '../x', unit_id: '..' }, { course: undefined, unit: undefined }],
    [
      'address ids as the service spells them',
      { course_id: 'samba v2.ção', unit_id: 'á'.repeat(200) },
      { course: { id: 'samba v2.ção' }, unit: { id: 'á'.repeat(200), name: '' } },
    ],
    [
      'records handed over are used as they are, whatever the address says',
      { course_id: 'x', unit_id: 'y', course: { id: 'curso.é 1' }, unit: { id: `${'u'.repeat(200)}.ç` } },
      { course: { id: 'curso.é 1' }, unit: { id: `${'u'.repeat(200)}.ç`, name: '' } },
    ],
    ['nothing', undefined, { course: undefined, unit: undefined }],
  ])('class of the parameters: %s', (_case, params, expected) => {
    expect(classOfParams(params)).toEqual(expected);
  });
});

describe('the class media through a visit', () => {
  const blank: ClassMedia = {
    video: blankItem('video', { id: 12, name: 'Aula' }, course),
    audio: blankItem('audio', { id: 12, name: 'Aula' }, course),
    videoEnabled: true,
  };

  // Audio mode needs both conditions: no video address and an audio address. With neither, the
  // flag keeps the value it came in with, which is true here.
  it.each([
    ['with a video, stays in video mode', unit, true],
    ['without a video but with audio, opens on the audio', { ...unit, video: undefined }, false],
    ['with neither, stays in video mode', { ...unit, video: undefined, challenges: [] }, true],
  ])('a loaded unit %s', (_case, loaded, videoEnabled) => {
    expect(withUnitMedia(blank, loaded).videoEnabled).toBe(videoEnabled);
  });

  it('a saved copy opened from the offline screen plays in its own mode', () => {
    const audio: MediaItem = { id: 12, type: 'audio', offline: true, mediaUrl: '/files/12.mp3' };
    expect(withSavedShown(blank, audio)).toMatchObject({ audio, videoEnabled: false });
    const video: MediaItem = { id: 12, type: 'video', offline: true, mediaUrl: '/files/12.mp4' };
    // Starting from audio mode shows that the saved video itself sets the flag, rather than the
    // flag merely staying true.
    expect(withSavedShown({ ...blank, videoEnabled: false }, video)).toMatchObject({
      video,
      videoEnabled: true,
    });
  });

  it('marks the shown item saved or cleared, leaving the other', () => {
    // The mode flag picks the item to mark, so with video off only the audio changes.
    const saved = withShownOffline({ ...blank, videoEnabled: false }, true);
    expect(saved.audio.offline).toBe(true);
    expect(saved.video.offline).toBe(false);
  });

  it('hands the cast device the video with its pictures, title and start', () => {
    const video = withUnitMedia(blank, unit).video;
    // The content type is worked out from the address, and the start time passes through in
    // seconds with its fraction kept.
    expect(castMediaOf(video, 3.5)).toEqual({
      contentUrl: 'https://demo/media/videos/aurora.mp4',
      contentType: 'video/mp4',
      title: 'O samba de roda',
      subtitle: 'VESK',
      imageUrl: 'https://demo/units/12.jpg',
      startTime: 3.5,
    });
  });
});
