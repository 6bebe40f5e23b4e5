// What the class screen does, apart from drawing: opening and loading, the offline lookups, the
// cast and orientation listeners, the first-play report, next and previous, saving and clearing
// the saved copy, and posting comments. The screen holds one controller for its life and draws
// the controller's state.
import type { CastSender } from '../../platform/cast';
import { log } from '../../platform/log';
import { classParams, type AppNavigation, type RouteParams } from '../../routing';
import { BusEvents, CONNECTION_PROBLEM, isRecord, readStoredPosition, type Id } from '../../service';
import type { AppServices } from '../../state';
import { getParticipationFromUnit } from '../../ui';
import {
  adjacentId,
  audioItemOf,
  blankItem,
  classOfParams,
  firstPlayChallenge,
  hasAddress,
  isLandscape,
  openableUnit,
  participationsFor,
  shownItem,
  videoItemOf,
  withFirstStarted,
  withSavedCopies,
  type ClassCourse,
  type ClassUnit,
  type MediaItem,
  type Side,
} from './classLogic';
import type { ClassPlayerHandle } from './classPlayers';
import { arrivedComment, type Comment } from './commentLogic';

/** The orientation controller as the screen uses it. */
export interface ClassOrientation {
  unlock(): Promise<void>;
  lockPortrait(): Promise<void>;
  onChange?(listener: (orientation: string) => void): () => void;
}

export interface ClassPlatform {
  orientation: ClassOrientation;
  cast: CastSender;
}

export interface ClassState {
  course: ClassCourse | undefined;
  unit: ClassUnit | undefined;
  video: MediaItem;
  audio: MediaItem;
  videoEnabled: boolean;
  participations: Comment[];
  participationID: Id | '';
  casting: boolean;
  mediaEnabled: boolean;
  play: boolean;
  onlyPlayer: boolean;
  downloading: boolean;
  downloadingProgress: unknown;
  nextUnit: ClassUnit | undefined;
  prevUnit: ClassUnit | undefined;
  /** The unit is being asked for. */
  loading: boolean;
  /** A unit answer with `success` has arrived. */
  loaded: boolean;
}

export interface ClassDeps {
  services: Pick<AppServices, 'facade' | 'actions' | 'bus' | 'session' | 'analytics' | 'kv'>;
  dispatch: (action: never) => unknown;
  navigation: Pick<AppNavigation, 'replace' | 'popToTop' | 'goBack'>;
  platform: ClassPlatform;
}

/** The state a class screen opens with, from its parameters. */
export function initialClassState(
  params: RouteParams['classView'] | undefined,
  casting: boolean,
): ClassState {
  const { course, unit } = classOfParams(params);
  const placeholder = unit ?? { id: '', name: '' };
  return {
    course,
    unit,
    video: blankItem('video', placeholder, course),
    audio: blankItem('audio', placeholder, course),
    videoEnabled: true,
    participations: [],
    participationID: '',
    casting,
    mediaEnabled: false,
    play: false,
    onlyPlayer: false,
    downloading: false,
    downloadingProgress: 0,
    nextUnit: undefined,
    prevUnit: undefined,
    loading: false,
    loaded: false,
  };
}

/** The last position the player remembered for a class, in seconds; 0 without one. */
async function rememberedTime(kv: AppServices['kv'], id: Id): Promise<number> {
  try {
    return (await readStoredPosition(kv, id))?.currentTime ?? 0;
  } catch {
    return 0;
  }
}

const withOffline = (state: ClassState, offline: boolean): Partial<ClassState> =>
  state.videoEnabled ? { video: { ...state.video, offline } } : { audio: { ...state.audio, offline } };

export function createClassController(deps: ClassDeps, params: RouteParams['classView'] | undefined) {
  const { services, navigation, platform } = deps;
  const { facade, actions, bus, session, analytics, kv } = services;

  let state = initialClassState(params, session.casting === true);
  let listener: ((state: ClassState) => void) | null = null;
  let open = false;
  /** A save started by this screen is running. */
  let saving = false;
  let videoPlayer: ClassPlayerHandle | null = null;

  function setState(change: Partial<ClassState> | ((latest: ClassState) => Partial<ClassState>)) {
    const partial = typeof change === 'function' ? change(state) : change;
    const keys = Object.keys(partial) as (keyof ClassState)[];
    if (keys.every((key) => Object.is(state[key], partial[key]))) return;
    state = { ...state, ...partial };
    listener?.(state);
  }

  async function offlineItem(item: MediaItem): Promise<MediaItem | undefined> {
    try {
      return await facade.getOfflineItem(item);
    } catch (error) {
      log('getOfflineItem ', error);
      return undefined;
    }
  }

  function fetchAdjacent(unit: ClassUnit, course: ClassCourse) {
    for (const side of ['nextUnit', 'prevUnit'] as Side[]) {
      const id = adjacentId(unit, side);
      if (id === undefined) continue;
      facade
        .getUnit(course.id, id)
        .then((answer) => {
          if (open) setState({ [side]: openableUnit(answer) });
        })
        .catch((error: unknown) => log('getUnit ', error));
    }
  }

  async function _handleRefresh(offlineCheck: boolean) {
    const { course, unit } = state;
    if (!course || !unit) return;
    setState({ loading: true });
    const answer = await facade.getUnit(course.id, unit.id);
    if (!open) return;
    setState({ loading: false });
    if (!answer) return;
    const challenge = getParticipationFromUnit(answer);
    if (challenge) setState({ participationID: challenge.id });
    void deps.dispatch(actions.getParticipationsByUnit(answer) as never);
    facade.getAllParticipations().catch((error: unknown) => log('getAllParticipations ', error));
    if (!answer.success) {
      navigation.popToTop();
      return;
    }
    void analytics.logEvent('view_class', { class: answer.name });
    const loadedUnit = answer as ClassUnit;
    const loadedCourse = isRecord(answer.course) ? ({ ...course, ...answer.course } as ClassCourse) : course;
    let media = {
      video: videoItemOf(state.video, loadedUnit),
      audio: audioItemOf(state.audio, loadedUnit),
      videoEnabled: state.videoEnabled,
    };
    // A class without a video opens on its audio, when it has one.
    if (!hasAddress(media.video) && hasAddress(media.audio)) media = { ...media, videoEnabled: false };
    setState({ unit: loadedUnit, course: loadedCourse, loaded: true, ...media });
    if (offlineCheck) {
      const savedAudio = await offlineItem(media.audio);
      const savedVideo = await offlineItem(media.video);
      if (!open) return;
      setState((latest) => withSavedCopies(latest, savedAudio, savedVideo));
    }
    fetchAdjacent(loadedUnit, loadedCourse);
  }

  /** Opened from the offline screen: the saved copy plays, and nothing is fetched while it is found. */
  async function openSaved() {
    const found = await offlineItem(params?.offline === 'audio' ? state.audio : state.video);
    if (!open) return;
    if (!found) {
      await _handleRefresh(false);
      return;
    }
    setState(
      found.type === 'audio' ? { audio: found, videoEnabled: false } : { video: found, videoEnabled: true },
    );
  }

  /** Download progress of this class, announced with the unit's id. */
  function onDownloadProgress(id: string) {
    const progress = session.downloadings[id];
    if (progress !== undefined) {
      setState({ downloading: true, downloadingProgress: progress });
      return;
    }
    // The progress is gone: a save ended. One started here is settled by its own answer; one
    // started by an earlier visit to this class is looked up again.
    if (saving) return;
    setState({ downloading: false });
    void offlineItem(shownItem(state)).then((found) => {
      if (found && open) setState((latest) => withOffline(latest, true));
    });
  }

  function onOrientation(turned: string) {
    if (isLandscape(turned)) {
      setState({ onlyPlayer: true });
      videoPlayer?._fullScreenOn();
    } else {
      setState({ onlyPlayer: false });
      videoPlayer?._fullScreenOff();
    }
  }

  function onCastEvent(event: string) {
    if (event === 'SESSION_STARTED') {
      session.casting = true;
      setState({ casting: true });
    } else if (event === 'MEDIA_STATUS_UPDATED') {
      if (!state.mediaEnabled) setState({ mediaEnabled: true, casting: true });
    } else if (event === 'SESSION_ENDED') {
      session.casting = false;
      setState({ mediaEnabled: false, casting: false });
      videoPlayer?._fullScreenOff();
    }
  }

  function goTo(side: Side) {
    const target = state[side];
    if (!target || !state.course) return;
    navigation.replace('classView', classParams(state.course, target));
  }

  return {
    get state() {
      return state;
    },

    /** The cast sender the screen and its video player share. */
    cast: platform.cast,

    /** Who redraws on every change. */
    listen(redraw: (state: ClassState) => void) {
      listener = redraw;
    },

    /** First display: listeners, the cast state, the screen report, then loading. Returns the close. */
    open(): () => void {
      open = true;
      const { orientation, cast } = platform;
      void orientation.unlock();
      const unitId = state.unit?.id;
      const progressId = unitId === undefined ? undefined : String(unitId);
      const stopProgress = bus.on(BusEvents.downloadProgress, ({ id }) => {
        if (id === progressId) onDownloadProgress(id);
      });
      const stopOrientation = orientation.onChange?.(onOrientation);
      const stopCast = cast.onSessionEvent(onCastEvent);
      cast
        .getCastState()
        .then((castState) => open && setState({ casting: castState === 'Connected' }))
        .catch((error: unknown) => log('cast state ', error));
      void analytics.setCurrentScreen('Aula', 'ClassViewScreen');

      if (!state.course || !state.unit) navigation.popToTop();
      else if (params?.offline) void openSaved();
      else void _handleRefresh(true);

      return () => {
        open = false;
        listener = null;
        stopProgress();
        stopOrientation?.();
        stopCast();
        void orientation.lockPortrait();
      };
    },

    /** New store input: the comments the store holds for this class. */
    takeParticipations(stored: unknown) {
      const list = participationsFor(stored, state.participations);
      if (list) setState({ participations: list as Comment[] });
    },

    /** The video player's handle, for the turns of the phone and the end of a cast session. */
    setVideoPlayer(handle: ClassPlayerHandle | null) {
      videoPlayer = handle;
    },

    _firstPlay() {
      const { unit, course } = state;
      if (!unit || !course) return;
      const challenge = firstPlayChallenge(unit);
      if (!challenge) return;
      setState({ unit: withFirstStarted(unit) });
      facade.firstPlayOnCourse(course).catch((error: unknown) => log('firstPlayOnCourse ', error));
      facade
        .sendParticipation(course, challenge.id as Id)
        .catch((error: unknown) => log('sendParticipation ', error));
    },

    _nextUnit: () => goTo('nextUnit'),
    _prevUnit: () => goTo('prevUnit'),
    _onFullScreen: () => setState({ onlyPlayer: true }),
    _outFullScreen: () => setState({ onlyPlayer: false }),
    _toggleVideo: (video: boolean) => setState({ videoEnabled: video }),

    async _togglePlayButton() {
      const { cast } = platform;
      try {
        if (!state.mediaEnabled) {
          const { video } = state;
          // The cast device starts where the member had got to on the phone.
          const startTime = await rememberedTime(kv, video.id);
          await cast.loadMedia({
            contentUrl: String(video.mediaUrl ?? ''),
            title: video.title,
            subtitle: video.studio,
            imageUrl: video.imageUrl,
            startTime,
          });
          setState({ mediaEnabled: true });
        }
        if (state.play) {
          setState({ play: false });
          await cast.pause();
        } else {
          setState({ play: true });
          await cast.play();
        }
      } catch (error) {
        log('cast ', error);
      }
    },

    async _getUnitOffline() {
      const item = shownItem(state);
      if (item.offline || state.downloading || saving || !hasAddress(item)) return;
      saving = true;
      setState({ downloading: true, downloadingProgress: 0 });
      let entry: MediaItem | undefined;
      try {
        entry = await facade.saveOffline(item);
      } catch (error) {
        log('saveOffline ', error);
      }
      saving = false;
      if (!open) return;
      setState({ downloading: false });
      if (!entry) return;
      // The shown medium goes on playing from where it is; the saved copy plays from the next visit.
      const saved = entry.type === 'audio' ? 'audio' : 'video';
      setState((latest) => ({ [saved]: { ...latest[saved], offline: true } }));
    },

    async _deleteOffline() {
      const item = shownItem(state);
      try {
        await facade.deleteOffline(item);
      } catch (error) {
        log('deleteOffline ', error);
        return;
      }
      if (!open) return;
      setState((latest) => withOffline(latest, false));
      navigation.goBack();
    },

    async postComment(text: string): Promise<boolean> {
      const { course, participationID, unit, participations: shownBefore } = state;
      if (!course) return false;
      const answer = await facade.postParticipation(course, { challenge: participationID, comment: text });
      if (!open) return false;
      if (answer?.success) {
        setState((latest) => ({ participations: [answer as Comment, ...latest.participations] }));
        return true;
      }
      // A refusal has said why; the text goes back for another try.
      if (answer || !unit) return false;
      // No usable answer: the comment may have arrived all the same. The list is read again before
      // the text is given back, so a second send does not post it twice.
      const list = await facade
        .getParticipationsByUnit(unit)
        .catch((error: unknown) => log('getParticipationsByUnit ', error));
      const arrived = arrivedComment(list, text, shownBefore);
      if (!open) return false;
      if (arrived) {
        setState((latest) => ({
          participations: [arrived, ...latest.participations.filter((entry) => entry.id !== arrived.id)],
        }));
        return true;
      }
      bus.emit(BusEvents.toastMessage, CONNECTION_PROBLEM);
      return false;
    },
  };
}

export type ClassController = ReturnType<typeof createClassController>;
