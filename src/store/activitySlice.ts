import { ActionsOf, createReducer, defineActions } from './actionConvention';

export interface ActivityState {
  /** A message is on the wire. */
  sending: boolean;
}

export const initialActivityState: ActivityState = { sending: false };

export const activityActions = defineActions({
  setSending: (sending: boolean) => ({ sending }),
});

export type ActivityAction = ActionsOf<typeof activityActions>;

export const activityReducer = createReducer<ActivityState, ActivityAction>(initialActivityState, {
  SET_SENDING: (state, { sending }) => ({ ...state, sending }),
});
