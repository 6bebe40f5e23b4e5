// Rules of the comment list and box that need no component.
import type { Id, ParticipationRecord, Submitter } from '../../service';
import type { OutboxComment } from '../../state';

/** A comment as the list reads it: a participation of the service. */
export type Comment = ParticipationRecord;

export const COMMENT_HINT = 'Digite aqui seu comentário...';
export const SENDING_HINT = 'enviando seu comentário...';
/** The caption and name of the button that posts the comment. */
export const SEND_LABEL = 'Enviar';

/** The commenter's picture: the `large` of `avatar`, else the `file` of `customAvatar`; none otherwise. */
export function avatarUri(submitter: Submitter | undefined): string | undefined {
  return submitter?.avatar?.large || submitter?.customAvatar?.file || undefined;
}

/** The list to hold when new input arrives: a non-empty list other than the held one; else the held one. */
export function heldComments(held: Comment[], incoming: unknown): Comment[] {
  if (!Array.isArray(incoming) || incoming.length === 0 || incoming === held) return held;
  return incoming as Comment[];
}

/**
 * The comment a post left in the service although its answer was lost: the newest entry of the
 * list read again that carries the sent text and was not shown before the post.
 */
export function arrivedComment(
  list: readonly Comment[] | undefined | void,
  text: string,
  shownBefore: Comment[],
): Comment | undefined {
  const known = new Set(shownBefore.map((entry) => entry.id));
  return list?.find((entry) => entry.comment === text && !known.has(entry.id));
}

/** The text a submit sends, or undefined when there is nothing to send (blank or only spaces). */
export function textToSend(text: string): string | undefined {
  return text.trim() === '' ? undefined : text;
}

/** The mark of a comment written while the service could not be reached. */
export const WAITING_MARK = 'Será enviado quando você estiver on-line';

/** The comments of this class waiting to be sent, newest first, as the list shows them. */
export function commentsWaiting(
  kept: readonly OutboxComment[],
  unitId: Id | undefined,
  challenge: Id | '',
): OutboxComment[] {
  if (unitId === undefined || challenge === '') return [];
  return kept
    .filter(
      (entry) => String(entry.unitId) === String(unitId) && String(entry.challengeId) === String(challenge),
    )
    .reverse();
}
