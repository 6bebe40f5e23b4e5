export * from './actionTypes';
export { isSignedOut, reducers } from './reducers';
export type {
  AuthState,
  CoursesState,
  EventsState,
  HomeState,
  ParticipationsByKind,
  ParticipationsByUnit,
  ParticipationsState,
  ReducerAction,
  UserParticipations,
  UserState,
} from './reducers';
export {
  selectCategories,
  selectCategory,
  selectCourse,
  selectEvent,
  selectEvents,
  selectParticipationsOfKind,
  selectUnitParticipations,
  selectUserParticipations,
} from './selectors';
export { createAppStore, useAppDispatch, useAppSelector } from './store';
export type { AppDispatch, AppStore, RootState, StoreAction } from './store';
export { createStoreActions } from './storeActions';
export { CACHED_DOCUMENT_KEYS, dropCachedDocuments } from './cachedDocuments';
export type { StoreActions, StoreActionsDeps } from './storeActions';
export { createServiceFacade } from './facade';
export { droppedWriteToast, showToast, told, toastFor } from './toasts';
export type { CallName, CallOutcome } from './toasts';
export type { ServiceFacade, ServiceFacadeDeps } from './facade';
export type { EventReminderOperations, EventReminders } from './reminders';
export type { MemberDataCounts, MemberDataOperations, MemberNotesCount } from './memberData';
export type { Note, NoteDraft, NotesOperations } from './notes';
export type {
  CommentDraft,
  Outbox,
  OutboxComment,
  OutboxEntry,
  OutboxEvent,
  OutboxOperations,
} from './outbox';
export { ServicesProvider, useServices } from './services';
export { useScreenReport } from './useScreenReport';
export { useConnectionBack } from './useConnectionBack';
export type { AppServices } from './services';
export { entryKey } from './offline';
export type {
  CourseSaveOutcome,
  DownloadQueueOperations,
  KeptDocument,
  OfflineCourseOperations,
  StorageSpace,
  MediaItem,
  MediaType,
  QueuedDownload,
  QueuedItem,
  QueuedState,
  QueueHold,
  QueueSnapshot,
  OfflineEntry,
  OfflineOperations,
  OfflineService,
  OfflineUsage,
} from './offline';
export { authorOf, avatarInitials, searchForm, textOf } from './courseText';
export { formatBytes } from './sizeText';
