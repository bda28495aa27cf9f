/*
 * Joins the slice reducers into one state tree and derives the state and action types of the store
 * from them. Every action reaches every slice, so one action can move several of them at once,
 * while each reducer sees only its own part. A rule that needs two slices together, such as who
 * owns a queued message, therefore has to wrap the combined reducer.
 */
import { combineReducers } from 'redux';

import { activityReducer, type ActivityAction } from './activitySlice';
import { authReducer, type AuthAction } from './authSlice';
import type { DiagnosticsAction } from './diagnosticsActions';
import { fgasReducer, type FgasAction } from './fgasSlice';
import { heldFormsReducer } from './heldFormsSlice';
import { messageQuarantineReducer, type MessageQuarantineAction } from './messageQuarantineSlice';
import { messagesReducer, type MessagesAction } from './messagesSlice';
import { createNetworkReducer, type NetworkAction } from './networkSlice';
import { newEquipmentReducer, type NewEquipmentAction } from './newEquipmentSlice';
import { notificationsReducer, type NotificationsAction } from './notificationsSlice';
import { settingsReducer, type SettingsAction } from './settingsSlice';
import { vanStockReducer, type VanStockAction } from './vanStockSlice';
import { createInitialVisitState, createVisitReducer, type VisitAction } from './visitSlice';
import { worksheetReducer, type WorksheetAction } from './worksheetSlice';

export interface RootReducerOptions {
  /** Development builds get the manual offline toggle instead of the connectivity monitor. */
  devMode: boolean;
  /** The visit slice lists this day until another is chosen, and returns to it on reset. */
  createdAt: Date;
}

/**
 * Each call builds a new visit and a new network reducer from the options; the other reducers are
 * shared constants.
 */
export function createRootReducer({ devMode, createdAt }: RootReducerOptions) {
  // These keys are the names selectors read and part of the keys that persisted slices are stored
  // under, so renaming one also detaches what a device has already stored.
  return combineReducers({
    visitStore: createVisitReducer(createInitialVisitState(createdAt)),
    newEquipmentStore: newEquipmentReducer,
    worksheetStore: worksheetReducer,
    heldForms: heldFormsReducer,
    vanStockStore: vanStockReducer,
    fgasStore: fgasReducer,
    auth: authReducer,
    notificationsStore: notificationsReducer,
    settingsStore: settingsReducer,
    messagesStore: messagesReducer,
    messageQuarantine: messageQuarantineReducer,
    activityStore: activityReducer,
    network: createNetworkReducer(devMode),
  });
}

/**
 * Derived from the factory, so a slice added there appears in the state type without a second
 * declaration.
 */
export type RootReducer = ReturnType<typeof createRootReducer>;

export type RootState = ReturnType<RootReducer>;

export type AppAction =
  | VisitAction
  | NewEquipmentAction
  | WorksheetAction
  | VanStockAction
  | FgasAction
  | AuthAction
  | NotificationsAction
  | SettingsAction
  | MessagesAction
  | MessageQuarantineAction
  | ActivityAction
  | NetworkAction
  | DiagnosticsAction;
