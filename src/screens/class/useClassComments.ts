// The comments under a class: taken from what the store holds for this class, and posted. A
// comment that finds no answer waits in the outbox, shown at the head of the list until it is sent.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { log } from '../../platform/log';
import { BusEvents, CONNECTION_PROBLEM, type Id } from '../../service';
import type { AppServices, OutboxComment } from '../../state';
import { participationsFor, type ClassCourse, type ClassUnit } from './classLogic';
import { arrivedComment, commentsWaiting, type Comment } from './commentLogic';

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
  const [kept, setKept] = useState<OutboxComment[]>([]);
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

  // The comments waiting to be sent, and each one as it reaches the service.
  useEffect(
    () =>
      facade.subscribeOutbox((event) => {
        if (!live.current.open) return;
        if (event.type === 'entries') {
          setKept(event.entries.filter((entry): entry is OutboxComment => entry.kind === 'comment'));
          return;
        }
        const { entry, participation } = event;
        const shownUnit = live.current.unit;
        if (!shownUnit || String(entry.unitId) !== String(shownUnit.id)) return;
        if (participation) {
          const others = live.current.participations.filter((known) => known.id !== participation.id);
          show([participation, ...others]);
        } else {
          // The answer could not be read: the list read again brings the comment.
          facade
            .getParticipationsByUnit(shownUnit)
            .catch((error: unknown) => log('getParticipationsByUnit ', error));
        }
      }),
    [facade, show],
  );

  const pending = useMemo(
    () => commentsWaiting(kept, unit?.id, participationID),
    [kept, unit, participationID],
  );

  /** Keeps the comment for later; false when nothing can be kept (nobody is signed in). */
  const keep = useCallback(
    (text: string) => {
      const { course: shownCourse, unit: shownUnit, participationID: challenge } = live.current;
      if (!shownCourse || !shownUnit || challenge === '') return Promise.resolve(false);
      return facade.keepComment(shownCourse, { challenge, comment: text, unitId: shownUnit.id });
    },
    [facade],
  );

  /** Posts a comment; the posted one goes to the head of the list. */
  const postComment = useCallback(
    async (text: string): Promise<boolean> => {
      const { course: shownCourse, unit: shownUnit, participationID: challenge } = live.current;
      const shownBefore = live.current.participations;
      if (!shownCourse) return false;
      // What the member did earlier and still waits goes first: the comment waits behind it.
      const waiting = await facade.getOutbox().catch(() => []);
      if (waiting.length > 0 && (await keep(text))) return true;
      const answer = await facade.postParticipation(shownCourse, { challenge, comment: text });
      if (!live.current.open) return false;
      if (answer.ok) {
        show([answer.value, ...live.current.participations]);
        return true;
      }
      // A refusal has said why; the text goes back for another try.
      if (answer.problem.kind === 'refused' || !shownUnit) return false;
      // No usable answer: the comment may have arrived all the same. The list is read again before
      // it is kept for later, so it is not posted twice.
      const read = await facade.getParticipationsByUnit(shownUnit);
      const arrived = arrivedComment(read.ok ? (read.value ?? undefined) : undefined, text, shownBefore);
      if (!live.current.open) return false;
      if (arrived) {
        show([arrived, ...live.current.participations.filter((entry) => entry.id !== arrived.id)]);
        return true;
      }
      if (await keep(text)) return true;
      bus.emit(BusEvents.toastMessage, CONNECTION_PROBLEM);
      return false;
    },
    [bus, facade, keep, show],
  );

  return { participations, pending, postComment };
}
