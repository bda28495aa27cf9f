import { formatDay } from '../domain/dates';
import { decodeOne } from '../domain/JsogCodec';
import type { FileInfo, Visit } from '../domain/records';
import { ActionsOf, createReducer, defineActions } from './actionConvention';
import type { authActions } from './authSlice';
import { EncodedList, EncodedRecord, patchEncodedList } from './encodedList';
import { isPresent } from '../domain/guards';
import { replacesHeldList, withLoadedList, type DayListOrigin } from './listOrigin';
import { keepAccepted, noneAccepted, overLoadedList, type AcceptedSinceLoad } from './acceptedSinceLoad';

export interface VisitState {
  /** The visits of `currentDate`, JSOG-encoded. */
  visits: EncodedList;
  selectedVisitId: number | null;
  selectedEquipmentId: number | null;
  selectedNewEquipmentUUID: string | null;
  isFetching: boolean;
  /** A date, or the text of one as carried by a notification or restored from storage. */
  currentDate: Date | string;
  /** The day `visits` lists and where it came from; null until a list was loaded in this run. */
  origin: DayListOrigin | null;
  /** The visits accepted messages brought since the last load was asked for. */
  accepted: AcceptedSinceLoad<EncodedRecord>;
}

export function createInitialVisitState(createdAt: Date): VisitState {
  return {
    visits: [],
    selectedVisitId: null,
    selectedEquipmentId: null,
    selectedNewEquipmentUUID: null,
    isFetching: false,
    currentDate: createdAt,
    origin: null,
    accepted: noneAccepted,
  };
}

export const visitActions = defineActions({
  fetchVisits: () => ({}),
  setCurrentDate: (currentDate: Date | string) => ({ currentDate }),
  resetVisits: () => ({}),
  loadStart: () => ({}),
  loadEnd: () => ({}),
  /** The server's list, or the device's copy of it when `origin.fromDevice`. */
  loadVisitsSuccess: (visits: EncodedList, origin?: DayListOrigin, acceptedSeen?: number) => ({
    visits,
    origin,
    acceptedSeen,
  }),
  selectVisit: (visitId: number) => ({ visitId }),
  selectEquipment: (equipmentId: number) => ({ equipmentId }),
  selectNewEquipment: (newequipmentuuid: string) => ({ newequipmentuuid }),
  updateVisit: (visit: EncodedRecord) => ({ visit }),
  clean: (visitids: number[]) => ({ visitids }),
  visitUploadEquipmentImageSuccess: (fileinfo: EncodedRecord) => ({ fileinfo }),
  visitUploadSiteImageSuccess: (fileinfo: EncodedRecord) => ({ fileinfo }),
});

export type VisitAction = ActionsOf<typeof visitActions>;

type SignOutAction = ReturnType<typeof authActions.resetTokens>;

function decodeRecord<T>(encoded: EncodedRecord | null | undefined): T | null {
  return isPresent(encoded) ? decodeOne<T>(encoded) : null;
}

function hasVisits(state: VisitState): boolean {
  return Array.isArray(state.visits) && state.visits.length > 0;
}

function appendFileInfo(holder: { fileinfoCollection?: FileInfo[] | null }, fileinfo: FileInfo): void {
  if (!Array.isArray(holder.fileinfoCollection)) holder.fileinfoCollection = [];
  holder.fileinfoCollection.push(fileinfo);
}

function visitOf(encodedVisit: EncodedRecord): Visit | null {
  const visit = decodeRecord<Visit>(encodedVisit);
  return isPresent(visit) && isPresent(visit.visitid) ? visit : null;
}

/** A record's own fields are plain in its encoded form: an answer is told a visit without decoding it. */
function visitIdOf(encodedVisit: EncodedRecord | null | undefined): unknown {
  return (encodedVisit as Partial<Visit> | null | undefined)?.visitid;
}

function replaceVisit(state: VisitState, encodedVisit: EncodedRecord): VisitState {
  // An empty list has nothing to replace (an absent one still becomes an empty list).
  if (Array.isArray(state.visits) && state.visits.length === 0) return state;
  const visit = visitOf(encodedVisit);
  if (visit === null) return state;
  const visits = patchEncodedList<Visit>(state.visits, (list) =>
    list.map((stored) => (stored?.visitid === visit.visitid ? visit : stored)),
  );
  return { ...state, visits };
}

/** A record reached along several sub-worksheets gets the file once per sub-worksheet. */
function addEquipmentImage(state: VisitState, encodedFileInfo: EncodedRecord): VisitState {
  const fileinfo = decodeRecord<FileInfo>(encodedFileInfo);
  if (!isPresent(fileinfo) || !isPresent(fileinfo.managedEquipmentid) || !hasVisits(state)) return state;
  const visits = patchEncodedList<Visit>(state.visits, (list) => {
    for (const visit of list) {
      for (const worksheet of visit?.supplierworksheetCollection ?? []) {
        for (const subworksheet of worksheet?.subworksheetCollection ?? []) {
          const equipment = subworksheet?.equipmentid;
          if (isPresent(equipment) && equipment.equipmentid === fileinfo.managedEquipmentid) {
            appendFileInfo(equipment, fileinfo);
          }
        }
      }
    }
    return list;
  });
  return { ...state, visits };
}

/** A site visited twice is one record after decoding and gets the file once per visit. */
function addSiteImage(state: VisitState, encodedFileInfo: EncodedRecord): VisitState {
  const fileinfo = decodeRecord<FileInfo>(encodedFileInfo);
  if (!isPresent(fileinfo) || !isPresent(fileinfo.managedCustomersiteid) || !hasVisits(state)) return state;
  const visits = patchEncodedList<Visit>(state.visits, (list) => {
    for (const visit of list) {
      const site = visit?.servicecallid?.customersiteid;
      if (isPresent(site) && site.customersiteid === fileinfo.managedCustomersiteid) {
        appendFileInfo(site, fileinfo);
      }
    }
    return list;
  });
  return { ...state, visits };
}

/**
 * The device's copy of a day lands only while that day is still the one chosen, and
 * never over the server's list of the same day.
 */
function takesDayList(state: VisitState, origin: DayListOrigin | undefined): boolean {
  if (origin?.fromDevice !== true) return true;
  const chosenDay = formatDay(state.currentDate);
  if (chosenDay !== '' && chosenDay !== origin.day) return false;
  return replacesHeldList(state.origin?.day === origin.day ? state.origin : null, origin);
}

export function createVisitReducer(initial: VisitState) {
  return createReducer<VisitState, VisitAction | SignOutAction>(initial, {
    SET_CURRENT_DATE: (state, { currentDate }) => ({ ...state, currentDate }),
    RESET_VISITS: () => initial,
    LOAD_START: (state) => ({ ...state, isFetching: true }),
    LOAD_END: (state) => ({ ...state, isFetching: false }),
    LOAD_VISITS_SUCCESS: (state, { visits, origin, acceptedSeen }) => {
      if (!takesDayList(state, origin)) return state;
      const loaded = overLoadedList(withLoadedList(state, { visits }, origin), state.accepted, acceptedSeen, replaceVisit);
      return { ...loaded.state, accepted: loaded.kept };
    },
    // The next engineer to sign in starts from his own stored lists, never from these.
    RESET_TOKENS: (state) => ({ ...state, visits: [], origin: null, accepted: noneAccepted }),
    SELECT_VISIT: (state, { visitId }) => ({
      ...state,
      selectedVisitId: visitId,
      selectedEquipmentId: null,
      selectedNewEquipmentUUID: null,
    }),
    SELECT_EQUIPMENT: (state, { equipmentId }) => ({
      ...state,
      selectedEquipmentId: equipmentId,
      selectedNewEquipmentUUID: null,
    }),
    SELECT_NEW_EQUIPMENT: (state, { newequipmentuuid }) => ({
      ...state,
      selectedNewEquipmentUUID: newequipmentuuid,
      selectedEquipmentId: null,
    }),
    UPDATE_VISIT: (state, { visit }) => {
      const visitid = visitIdOf(visit);
      if (!isPresent(visitid)) return state;
      const accepted = keepAccepted(state.accepted, visit, (earlier) => visitIdOf(earlier) === visitid);
      return { ...replaceVisit(state, visit), accepted };
    },
    VISIT_UPLOAD_EQUIPMENT_IMAGE_SUCCESS: (state, { fileinfo }) => addEquipmentImage(state, fileinfo),
    VISIT_UPLOAD_SITE_IMAGE_SUCCESS: (state, { fileinfo }) => addSiteImage(state, fileinfo),
  });
}
