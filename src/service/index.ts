export * from './actionTypes';
export { createClientCore, createServiceClient } from './client';
export type { ClientCore, DeliveryCalls, ServiceClient, ServiceClientDeps } from './client';
export type { PlatformOs } from './callContext';
export type { AuthCalls, AuthCore } from './authCalls';
export { AuthToasts, buildCarrierList, uncompletesOf, withoutToken } from './authCalls';
export type { CatalogueCalls, CatalogueCore, UnitOutcome } from './catalogueCalls';
export { GUEST_RETRY_DETAILS } from './catalogueCalls';
export type { ParticipationCalls, ParticipationCore } from './participationCalls';
export { participationListPath, refusedForSignIn, SIGN_IN_NEEDED } from './participationCalls';
export { buildCatalogueDocuments, categoryKey, findByID, foldCourses, sameCategoryId } from './folding';
export type { CatalogueDocuments } from './folding';
export { Documents } from './documents';
export { isUnanswered, problemToast, refusalText } from './problem';
export { isWellFormedText } from './ids';
export type { Outcome, Problem } from './problem';
export { loadSchemas, prefetchSchemas, readAs, schemasLoaded, withSchemas } from './schemaLoader';
export type { SchemaModule, SchemaName, SchemaOf, SchemaOutput } from './schemaLoader';
export {
  createStoredValues,
  readStoredText,
  readThemeChoice,
  THEME_CHOICES,
  writeThemeChoice,
  type ThemeChoice,
} from './storedKeys';
export type { DocumentKey, KeptKind, KeptValue, StoredValue, StoredValues } from './storedKeys';
export {
  BadDocumentError,
  bodyOf,
  buildAddress,
  documentOf,
  outcomeOf,
  parseDocument,
  problemOf,
  refusedBody,
  CONNECTION_PROBLEM,
  createRequestLayer,
  detailOf,
  HttpStatusError,
  isClientError,
  isSuccess,
  pathId,
  request,
  send,
  ShapeError,
  withSuccess,
} from './request';
export type {
  HttpMethod,
  LogFn,
  RequestBody,
  RequestHeaders,
  RequestLayer,
  RequestLayerDeps,
  ServiceResponse,
} from './request';
export * from './types';
export { EventBus, BusEvents } from './eventBus';
export type { EventMap, EventName, Listener, TopAlert } from './eventBus';
export { claimPageRequests, withEarlyAnswers } from './early';
export type { EarlyAnswers, PageRequest } from './early';
export { createAuthSession, createSessionRecord, SERVICE_KEY, SIGNED_OUT_MESSAGE } from './session';
export type { AuthSession, AuthSessionDeps, SessionRecord } from './session';
export {
  formatEndedPosition,
  formatStoredPosition,
  legacyPositionKey,
  parseStoredPosition,
  KeptKeys,
  POSITION_PREFIX,
  positionKey,
  readStoredPosition,
  StoredKeys,
} from './storedKeys';
export type { StoredKey } from './storedKeys';
export type { StoredPosition } from './schemas/stored';
export type { ViewedCourse } from './schemas/catalogue';
export {
  AGENDA_OFFSET,
  dayMonth,
  endInstant,
  eventDay,
  eventKey,
  fireInstant,
  REMINDER_LEAD_MS,
  sameEventId,
  startInstant,
  textField,
  timeOf,
} from './eventTime';
