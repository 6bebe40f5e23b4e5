// The store's action vocabulary is shared with the service calls, which dispatch it.
export {
  ActionTypes,
  LOGIN_FAIL,
  LOGIN_SUCCESS,
  RECEIVED_COURSES,
  RECEIVED_EVENTS,
  RECEIVED_HOME,
  RECEIVED_PARTICIPATIONS,
  RECEIVED_UNIT_PARTICIPATIONS,
  RECEIVED_USER_PARTICIPATIONS,
  SIGNED_OUT,
  USER_UPDATE,
} from '../service';
export type { ActionType, AppAction } from '../service';
