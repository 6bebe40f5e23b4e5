import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
  type UnknownAction,
} from 'redux';
import { useDispatch, useSelector } from 'react-redux';

import { CACHED_DOCUMENTS_DROPPED } from './cachedDocuments';
import { reducers } from './reducers';

const slices = combineReducers(reducers);
type SlicesState = ReturnType<typeof slices>;

/** The slices, emptied (all but the sign-in state) when the cached documents are dropped. */
function rootReducer(state: SlicesState | undefined, action: UnknownAction): SlicesState {
  if (action.type === CACHED_DOCUMENTS_DROPPED && state) {
    return slices({ auth: state.auth } as SlicesState, action);
  }
  return slices(state, action);
}

export type RootState = SlicesState;

/** A deferred action: the store runs it at once with its dispatch operation. */
export type Deferred<R> = (dispatch: AppDispatch, getState: () => RootState, extra: undefined) => R;
export type StoreAction = Deferred<Promise<void>>;

/** Dispatches plain actions to the reducers, and runs deferred ones with the store's operations. */
export interface AppDispatch {
  <R>(action: Deferred<R>): R;
  <A extends UnknownAction>(action: A): A;
}

/** Functions dispatched are run, as deferred actions, instead of reaching the reducers. */
const runDeferred: Middleware =
  ({ dispatch, getState }) =>
  (next) =>
  (action) =>
    typeof action === 'function' ? action(dispatch, getState, undefined) : next(action);

export type AppStore = Omit<Store<RootState, UnknownAction>, 'dispatch'> & { dispatch: AppDispatch };

/**
 * The store of received documents: six slices, each starting empty (the participations as one
 * empty record per way they are read). The member's slices start again on sign-out. Plain Redux
 * with deferred actions: the payloads are JSON documents replaced whole, never edited in place.
 */
export function createAppStore(): AppStore {
  return createStore(rootReducer, applyMiddleware(runDeferred)) as unknown as AppStore;
}

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
