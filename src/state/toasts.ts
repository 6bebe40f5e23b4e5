// What the member is told of a call's outcome: the one place that turns a record or a problem into
// a toast. The calls themselves say nothing; the facade shows what this chooses, and a screen that
// keeps its form may say more (the field messages of a refusal).
import {
  AuthToasts,
  BusEvents,
  CONNECTION_PROBLEM,
  refusalText,
  refusedForSignIn,
  SIGN_IN_NEEDED,
  type ClientCore,
  type EventBus,
  type Outcome,
  type Problem,
} from '../service';

/** A call of the client, by its core's name. */
export type CallName = keyof ClientCore;

/** A call's outcome; `asGuest` marks a problem of a unit call's second, guest attempt. */
export type CallOutcome = Outcome<unknown> & { asGuest?: true };

/** The confirmation a call's success shows. */
const DONE: Partial<Record<CallName, string>> = {
  signOut: AuthToasts.signedOut,
  loadCarriers: AuthToasts.carriersLoaded,
  requestPasswordReset: AuthToasts.resetSent,
  saveProfile: AuthToasts.profileUpdated,
  uploadAvatar: AuthToasts.profileUpdated,
};

/** Calls whose refusal shows what the service said. */
const REFUSAL_TOLD = new Set<CallName>([
  'register',
  'loadCarriers',
  'requestPinCode',
  'requestPasswordReset',
  'loadAccount',
  'saveProfile',
  'uploadAvatar',
  'loadEvents',
  'loadParticipations',
  'loadUnitParticipations',
  'loadUserParticipations',
  'loadComments',
  'loadParticipation',
  'deliverComment',
]);

/** Forms that show a refused field's message under the field: a refusal with one is not said twice. */
const FIELDS_SHOWN = new Set<CallName>(['saveProfile']);

/**
 * Calls that tell nothing of a server error: the manifest (the screens keep what they hold), and
 * the unit list's first attempt (its guest attempt does tell).
 */
function serverErrorTold(call: CallName, outcome: CallOutcome): boolean {
  if (call === 'loadManifest') return false;
  if (call === 'loadUnits') return outcome.asGuest === true;
  return true;
}

/**
 * The toast a call's outcome shows, or none. A refusal shows what it says where the call tells
 * refusals (the sign-in state tells a refused sign-in; a refused phone sign-in offers registration;
 * the unit calls and the writes stay silent), a server error the connection text, and a missing or
 * unreadable answer nothing: the connection banner speaks for a lost connection.
 */
export function toastFor(call: CallName, outcome: CallOutcome): string | undefined {
  if (outcome.ok) {
    // A profile saved for a member who has since left is not confirmed.
    if (call === 'saveProfile' && outcome.value === undefined) return undefined;
    return DONE[call];
  }
  const { problem } = outcome;
  switch (problem.kind) {
    case 'refused':
      if (call === 'deliverComment' && refusedForSignIn(outcome)) return SIGN_IN_NEEDED;
      if (FIELDS_SHOWN.has(call) && Object.keys(problem.fields).length > 0) return undefined;
      return REFUSAL_TOLD.has(call) && !outcome.asGuest ? refusalText(problem) : undefined;
    case 'serverError':
      return serverErrorTold(call, outcome) ? CONNECTION_PROBLEM : undefined;
    default:
      return undefined;
  }
}

/** The toast of a kept write that the service refused and that is dropped: what the service said. */
export function droppedWriteToast(problem: Extract<Problem, { kind: 'refused' }>): string {
  return refusalText(problem);
}

/** Shows a toast; a blank text is not shown. */
export function showToast(bus: EventBus, text: string | undefined): void {
  if (text !== undefined && text.trim() !== '') bus.emit(BusEvents.toastMessage, text);
}

/** Shows what a call's outcome calls for and hands the outcome on. */
export function told<O extends CallOutcome>(bus: EventBus, call: CallName, outcome: O): O {
  showToast(bus, toastFor(call, outcome));
  return outcome;
}
