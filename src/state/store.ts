import { combineReducers, configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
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

/**
 * The store of received documents: six slices, each starting empty (the participations as one
 * empty record per way they are read). The member's slices start again on sign-out.
 */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // The payloads are plain JSON documents; the development checks would walk every manifest.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

/** A deferred action: the store runs it at once with its dispatch operation. */
export type StoreAction = ThunkAction<Promise<void>, RootState, unknown, UnknownAction>;

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
