// The comments under a class: taken from what the store holds for this class, and posted.
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../../platform/log';
import { BusEvents, CONNECTION_PROBLEM, type Id } from '../../service';
import type { AppServices } from '../../state';
import { participationsFor, type ClassCourse, type ClassUnit } from './classLogic';
import { arrivedComment, type Comment } from './commentLogic';

export function useClassComments({
  facade,
  bus,
  stored,
  course,
  unit,
  participationID,
}: {
  facade: AppServices['facade'];
  bus: AppServices['bus'];
  unit: ClassUnit | undefined;
  /** The comments the store holds for this class. */
  stored: Comment[] | undefined;
  course: ClassCourse | undefined;
  participationID: Id | '';
}) {
  const [participations, setParticipations] = useState<Comment[]>([]);
  const live = useRef({ participations, course, unit, participationID, open: true });
  useEffect(() => {
    live.current.course = course;
    live.current.unit = unit;
    live.current.participationID = participationID;
  });
  useEffect(() => {
    const flags = live.current;
    flags.open = true;
    return () => {
      flags.open = false;
    };
  }, []);

  const show = useCallback((list: Comment[]) => {
    live.current.participations = list;
    setParticipations(list);
  }, []);

  // New store input: the comments the store holds for this class.
  useEffect(() => {
    const list = participationsFor(stored, live.current.participations);
    if (list) show(list);
  }, [show, stored]);

  /** Posts a comment; the posted one goes to the head of the list. */
  const postComment = useCallback(
    async (text: string): Promise<boolean> => {
      const { course: shownCourse, unit: shownUnit, participationID: challenge } = live.current;
      const shownBefore = live.current.participations;
      if (!shownCourse) return false;
      const answer = await facade.postParticipation(shownCourse, { challenge, comment: text });
      if (!live.current.open) return false;
      if (answer?.success) {
        show([answer, ...live.current.participations]);
        return true;
      }
      // A refusal has said why; the text goes back for another try.
      if (answer || !shownUnit) return false;
      // No usable answer: the comment may have arrived all the same. The list is read again before
      // the text is given back, so a second send does not post it twice.
      const list = await facade
        .getParticipationsByUnit(shownUnit)
        .catch((error: unknown) => log('getParticipationsByUnit ', error));
      const arrived = arrivedComment(list, text, shownBefore);
      if (!live.current.open) return false;
      if (arrived) {
        show([arrived, ...live.current.participations.filter((entry) => entry.id !== arrived.id)]);
        return true;
      }
      bus.emit(BusEvents.toastMessage, CONNECTION_PROBLEM);
      return false;
    },
    [bus, facade, show],
  );

  return { participations, postComment };
}
