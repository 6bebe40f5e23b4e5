// Rules of the comment list and box that need no component.
import type { Id } from '../../service';
import { isRecord } from '../../service';

/** A comment as the list reads it: a participation of the service. */
export interface Comment {
  id?: Id;
  comment?: unknown;
  submitter?: unknown;
  [key: string]: unknown;
}

export const COMMENT_HINT = 'Digite aqui seu comentário...';
export const SENDING_HINT = 'enviando seu comentário...';
/** The caption and name of the button that posts the comment. */
export const SEND_LABEL = 'Enviar';

const pictureOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The commenter's picture: the `large` of `avatar`, else the `file` of `customAvatar`; none otherwise. */
export function avatarUri(submitter: unknown): string | undefined {
  if (!isRecord(submitter)) return undefined;
  const avatar = submitter.avatar;
  const custom = submitter.customAvatar;
  return (
    (isRecord(avatar) ? pictureOf(avatar.large) : undefined) ??
    (isRecord(custom) ? pictureOf(custom.file) : undefined)
  );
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
export function arrivedComment(list: unknown, text: string, shownBefore: Comment[]): Comment | undefined {
  if (!Array.isArray(list)) return undefined;
  const known = new Set(shownBefore.map((entry) => entry.id));
  const matches = list.filter(
    (entry): entry is Comment => isRecord(entry) && entry.comment === text && !known.has(entry.id as Id),
  );
  return matches[0];
}

/** The text a submit sends, or undefined when there is nothing to send (blank or only spaces). */
export function textToSend(text: string): string | undefined {
  return text.trim() === '' ? undefined : text;
}

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
