// Opening a class: the unit from the service (or the saved copy from the offline screen), the
// comments' reads, the saved copies, the adjacent classes, and the first-play report.
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../platform/log';
import { classParams, type AppNavigation, type RouteParams } from '../../routing';
import type { Id } from '../../service';
import { useConnectionBack, type AppServices } from '../../state';
import { getParticipationFromUnit } from '../../ui';
import {
  adjacentId,
  firstPlayChallenge,
  openableUnit,
  withFirstStarted,
  withSavedCopies,
  withSavedShown,
  withUnitMedia,
  type ClassCourse,
  type ClassUnit,
  type MediaItem,
  type Side,
} from './classLogic';
import type { ClassMediaState } from './useClassMedia';

export interface ClassLoadingDeps {
  params: RouteParams['classView'] | undefined;
  services: Pick<AppServices, 'facade' | 'actions' | 'analytics'>;
  dispatch: (action: never) => unknown;
  navigation: Pick<AppNavigation, 'replace' | 'popToTop'>;
  media: ClassMediaState;
  /** The course and unit the screen opens with; `byAddress` when nothing but the address's ids was given. */
  opened: { course: ClassCourse | undefined; unit: ClassUnit | undefined; byAddress?: boolean };
}

export interface ClassLoading {
  course: ClassCourse | undefined;
  unit: ClassUnit | undefined;
  /** The unit is being asked for. */
  loading: boolean;
  /** A unit answer with `success` has arrived. */
  loaded: boolean;
  /** The unit could not be loaded: no answer, a server error or an answer that is not a unit. */
  failed: boolean;
  /** Opened by its address alone, the service knows no such class. */
  unknown: boolean;
  /** Asks for the unit again after a failed load. */
  retry(): void;
  /** The unit's user-content challenge: the comment area exists only with one. */
  participationID: Id | '';
  nextUnit: ClassUnit | undefined;
  prevUnit: ClassUnit | undefined;
  /** Reports the first playback of the class, unless its first challenge is already started. */
  reportFirstPlay(): void;
  /** Replaces the screen by the fetched adjacent class; nothing before the fetch has finished. */
  goTo(side: Side): void;
}

export function useClassLoading(deps: ClassLoadingDeps): ClassLoading {
  const { params, services, dispatch, navigation, media, opened } = deps;
  const { facade, actions, analytics } = services;
  const [course, setCourse] = useState(opened.course);
  const [unit, setUnitState] = useState(opened.unit);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // An address whose ids name no class says so from the first draw.
  const [unknown, setUnknown] = useState(() => opened.byAddress === true && (!opened.course || !opened.unit));
  // The load of the mounted screen, for "tentar novamente" and the connection's return.
  const reload = useRef<(() => void) | null>(null);
  const [participationID, setParticipationID] = useState<Id | ''>('');
  const [adjacent, setAdjacent] = useState<Record<Side, ClassUnit | undefined>>({
    nextUnit: undefined,
    prevUnit: undefined,
  });
  // What the handlers read between draws.
  const live = useRef({ course, unit, adjacent });
  const setUnit = useCallback((next: ClassUnit) => {
    live.current.unit = next;
    setUnitState(next);
  }, []);

  useEffect(() => {
    let open = true;
    const offlineItem = async (item: MediaItem): Promise<MediaItem | undefined> => {
      try {
        return await facade.getOfflineItem(item);
      } catch (error) {
        log('getOfflineItem ', error);
        return undefined;
      }
    };

    const fetchAdjacent = (loadedUnit: ClassUnit, loadedCourse: ClassCourse) => {
      for (const side of ['nextUnit', 'prevUnit'] as Side[]) {
        const id = adjacentId(loadedUnit, side);
        if (id === undefined) continue;
        facade
          .getUnit(loadedCourse.id, id)
          .then((answer) => {
            if (!open) return;
            const shown = openableUnit(answer.ok ? answer.value : undefined);
            live.current.adjacent = { ...live.current.adjacent, [side]: shown };
            setAdjacent(live.current.adjacent);
          })
          .catch((error: unknown) => log('getUnit ', error));
      }
    };

    const loadUnit = async (offlineCheck: boolean) => {
      const { course: shownCourse, unit: shownUnit } = live.current;
      if (!shownCourse || !shownUnit) return;
      setLoading(true);
      setFailed(false);
      const answer = await facade.getUnit(shownCourse.id, shownUnit.id);
      if (!open) return;
      setLoading(false);
      // Only a refusal of the member's own request says the class is not there; anything else is
      // a load that failed, offered again.
      const refused = !answer.ok && answer.problem.kind === 'refused' && !answer.asGuest;
      if (!answer.ok && !refused) {
        setFailed(true);
        return;
      }
      if (answer.ok) {
        const challenge = getParticipationFromUnit(answer.value);
        if (challenge) setParticipationID(challenge.id);
        void dispatch(actions.getParticipationsByUnit(answer.value) as never);
      }
      facade.getAllParticipations().catch((error: unknown) => log('getAllParticipations ', error));
      if (!answer.ok) {
        // A class named by an address alone says it is not known; one handed over leaves the stack.
        if (opened.byAddress) setUnknown(true);
        else navigation.popToTop();
        return;
      }
      void analytics.logEvent('view_class', { class: answer.value.name });
      const loadedUnit: ClassUnit = answer.value;
      const loadedCourse: ClassCourse = answer.value.course
        ? { ...shownCourse, ...answer.value.course }
        : shownCourse;
      live.current.course = loadedCourse;
      setUnit(loadedUnit);
      setCourse(loadedCourse);
      setLoaded(true);
      const built = media.update((shown) => withUnitMedia(shown, loadedUnit));
      if (offlineCheck) {
        const savedAudio = await offlineItem(built.audio);
        const savedVideo = await offlineItem(built.video);
        if (!open) return;
        media.update((shown) => withSavedCopies(shown, savedAudio, savedVideo));
      }
      fetchAdjacent(loadedUnit, loadedCourse);
    };

    /** Opened from the offline screen: the saved copy plays, and nothing is fetched while it is found. */
    const openSaved = async () => {
      const { audio, video } = media.latest();
      const found = await offlineItem(params?.offline === 'audio' ? audio : video);
      if (!open) return;
      if (!found) {
        await loadUnit(false);
        return;
      }
      media.update((shown) => withSavedShown(shown, found));
    };

    reload.current = () => void loadUnit(true);
    void analytics.setCurrentScreen('Aula', 'ClassViewScreen');
    // A screen opened without a class leaves the stack, unless its address said none was found.
    if (!live.current.course || !live.current.unit) {
      if (!opened.byAddress) navigation.popToTop();
    } else if (params?.offline) void openSaved();
    else void loadUnit(true);
    return () => {
      open = false;
      reload.current = null;
    };
    // Once, when the screen is first displayed: a class screen shows one class for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => reload.current?.(), []);
  // A load that failed for want of a network is made again once the connection is back.
  useConnectionBack(failed, retry);

  const reportFirstPlay = useCallback(() => {
    const { unit: shownUnit, course: shownCourse } = live.current;
    if (!shownUnit || !shownCourse) return;
    const challenge = firstPlayChallenge(shownUnit);
    if (!challenge) return;
    setUnit(withFirstStarted(shownUnit));
    facade
      .firstPlayOnCourse(shownCourse, challenge.id as Id)
      .catch((error: unknown) => log('firstPlayOnCourse ', error));
    facade
      .sendParticipation(shownCourse, challenge.id as Id)
      .catch((error: unknown) => log('sendParticipation ', error));
  }, [facade, setUnit]);

  const goTo = useCallback(
    (side: Side) => {
      const target = live.current.adjacent[side];
      const shownCourse = live.current.course;
      if (!target || !shownCourse) return;
      navigation.replace('classView', classParams(shownCourse, target));
    },
    [navigation],
  );

  return {
    course,
    unit,
    loading,
    loaded,
    failed,
    unknown,
    retry,
    participationID,
    nextUnit: adjacent.nextUnit,
    prevUnit: adjacent.prevUnit,
    reportFirstPlay,
    goTo,
  };
}
