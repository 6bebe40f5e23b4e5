// The comments under a class: taken from what the store holds for this class, and posted.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id } from '../../service';
import type { AppServices } from '../../state';
import { participationsFor, type ClassCourse } from './classLogic';
import type { Comment } from './commentLogic';

export function useClassComments({
  facade,
  stored,
  course,
  participationID,
}: {
  facade: AppServices['facade'];
  /** The comments the store holds for this class. */
  stored: unknown;
  course: ClassCourse | undefined;
  participationID: Id | '';
}) {
  const [participations, setParticipations] = useState<Comment[]>([]);
  const live = useRef({ participations, course, participationID, open: true });
  useEffect(() => {
    live.current.course = course;
    live.current.participationID = participationID;
  });
  useEffect(() => {
    const flags = live.current;
    flags.open = true;
    return () => {
      flags.open = false;
    };
  }, []);

  // New store input: the comments the store holds for this class.
  useEffect(() => {
    const list = participationsFor(stored, live.current.participations);
    if (!list) return;
    live.current.participations = list as Comment[];
    setParticipations(list as Comment[]);
  }, [stored]);

  /** Posts a comment; the posted one goes to the head of the list. */
  const postComment = useCallback(
    async (text: string): Promise<boolean> => {
      const { course: shownCourse, participationID: challenge } = live.current;
      if (!shownCourse) return false;
      const answer = await facade.postParticipation(shownCourse, { challenge, comment: text });
      if (!answer?.success || !live.current.open) return false;
      live.current.participations = [answer as Comment, ...live.current.participations];
      setParticipations(live.current.participations);
      return true;
    },
    [facade],
  );

  return { participations, postComment };
}
