// The documents each call reads, by the names the debug log calls them.
import { fallback } from 'valibot';
import { documentOf } from './request';
import {
  Account,
  Acknowledgement,
  CarrierManifest,
  CommentList,
  Course,
  EventList,
  Manifest,
  Participation,
  ParticipationComment,
  ParticipationList,
  PinAnswer,
  SignInAnswer,
  Unit,
  UnitList,
} from './schemas';

export const Documents = {
  signIn: documentOf('sign-in answer', SignInAnswer),
  account: documentOf('account', Account),
  /** An update may answer with the account, part of it, or nothing at all (a 204). */
  accountUpdate: documentOf(
    'account update',
    fallback(Account, () => ({})),
  ),
  carriers: documentOf('manifest bundles', CarrierManifest),
  pin: documentOf('PIN answer', PinAnswer),
  acknowledgement: documentOf('acknowledgement', Acknowledgement),
  manifest: documentOf('manifest', Manifest),
  course: documentOf('course', Course),
  units: documentOf('unit list', UnitList),
  unit: documentOf('unit', Unit),
  events: documentOf('events', EventList),
  participations: documentOf('participation list', ParticipationList),
  participation: documentOf('participation', Participation),
  comments: documentOf('comment list', CommentList),
  comment: documentOf('comment', ParticipationComment),
};
