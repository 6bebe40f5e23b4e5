// The documents each call reads, by the names the debug log calls them. Each names its schema by
// a selector, so this table holds no schema: they load with the schema module.
import { documentOf } from './request';

export const Documents = {
  signIn: documentOf('sign-in answer', (schemas) => schemas.SignInAnswer),
  account: documentOf('account', (schemas) => schemas.Account),
  /** An update may answer with the account, part of it, or nothing at all (a 204). */
  accountUpdate: documentOf('account update', (schemas) => schemas.AccountUpdate),
  carriers: documentOf('manifest bundles', (schemas) => schemas.CarrierManifest),
  pin: documentOf('PIN answer', (schemas) => schemas.PinAnswer),
  acknowledgement: documentOf('acknowledgement', (schemas) => schemas.Acknowledgement),
  manifest: documentOf('manifest', (schemas) => schemas.Manifest),
  course: documentOf('course', (schemas) => schemas.Course),
  units: documentOf('unit list', (schemas) => schemas.UnitList),
  unit: documentOf('unit', (schemas) => schemas.Unit),
  events: documentOf('events', (schemas) => schemas.EventList),
  participations: documentOf('participation list', (schemas) => schemas.ParticipationList),
  participation: documentOf('participation', (schemas) => schemas.Participation),
  comments: documentOf('comment list', (schemas) => schemas.CommentList),
  comment: documentOf('comment', (schemas) => schemas.ParticipationComment),
};
