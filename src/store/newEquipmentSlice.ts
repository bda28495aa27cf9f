import { decodeOne } from '../domain/JsogCodec';
import type { NewEquipment } from '../domain/forms';
import type { FileInfo } from '../domain/records';
import type { SubworksheetForm } from '../domain/SubworksheetForm';
import { ActionsOf, createReducer, defineActions } from './actionConvention';
import type { EncodedRecord } from './encodedList';
import { isPresent } from '../domain/guards';

export type { NewEquipment } from '../domain/forms';

export type NewEquipmentState = NewEquipment[];

export const initialNewEquipmentState: NewEquipmentState = [];

export const newEquipmentActions = defineActions({
  addNewEquipment: (newEquipment: NewEquipment) => ({ newEquipment }),
  /** `replacedUuid`: the record of the asset being swapped, which the given record takes the place of. */
  updateNewEquipment: (newEquipment: NewEquipment, replacedUuid: string) => ({ newEquipment, replacedUuid }),
  updateNewEquipmentSubworksheetForm: (subworksheetForm: SubworksheetForm) => ({ subworksheetForm }),
  deleteNewEquipment: (subworksheetid: number) => ({ subworksheetid }),
  deleteNewEquipmentByUuid: (uuid: string) => ({ uuid }),
  deleteNewEquipmentForVisit: (visitid: number) => ({ visitid }),
  resetNewEquipment: () => ({}),
  newEquipmentUploadEquipmentImageSuccess: (fileinfo: EncodedRecord) => ({ fileinfo }),
});

export type NewEquipmentAction = ActionsOf<typeof newEquipmentActions>;

/**
 * What a list element may really be. The helpers work on this wider type, which is why their
 * results are cast back to the state type.
 */
type Entry = NewEquipment | null | undefined;

function recordsOf(state: NewEquipmentState): Entry[] {
  return Array.isArray(state) ? state : [];
}

/**
 * Two absent values do not count as equal. Without that, a form with a null equipment id would
 * match every record created on the device, whose equipment id is null as well.
 */
const sameValue = <T>(a: T | null | undefined, b: T | null | undefined) => isPresent(a) && isPresent(b) && a === b;

/**
 * A device asset swapped for another: the replacement, which has a uuid of its own, takes the place of the
 * record being swapped, and no other (a visit may hold several swapped assets). When that record is gone
 * the replacement is appended, so the asset the engineer entered is not lost.
 */
function replaceRecord(state: NewEquipmentState, newEquipment: NewEquipment, replacedUuid: string): NewEquipmentState {
  const records = recordsOf(state);
  const replaces = (record: Entry) => isPresent(record) && sameValue(record.uuid, replacedUuid);
  if (!records.some(replaces)) return [...records, { ...newEquipment }] as NewEquipmentState;
  return records.map((record) => (replaces(record) ? { ...newEquipment } : record)) as NewEquipmentState;
}

/**
 * The form belongs to the record named by its `equipmentuuid`, or failing that to the
 * records of its site equipment on its visit. Only those records take it: a record of
 * another visit that happens to hold the same site asset keeps its own details and form.
 */
function saveForm(state: NewEquipmentState, form: SubworksheetForm): NewEquipmentState {
  const records = recordsOf(state);
  // A visit missing on either side does not rule a record out; only two known, different visits
  // do.
  const onFormVisit = (record: NewEquipment) =>
    !isPresent(form.visitid) || !isPresent(record.visitid) || record.visitid === form.visitid;
  const byUuid = (record: Entry) => isPresent(record) && sameValue(record.uuid, form.equipmentuuid);
  const byEquipment = (record: Entry) =>
    isPresent(record) && sameValue(record.equipmentid, form.equipmentid) && onFormVisit(record);
  // The key is chosen once for the whole list. If the form's uuid is found anywhere, equipment ids
  // are ignored: a form for 'chosen' with equipment 100 leaves another visit's record of asset 100
  // alone.
  const isMatch = records.some(byUuid) ? byUuid : byEquipment;
  const matches = records.filter(isMatch) as NewEquipment[];
  if (matches.length === 0) return state;
  // One object is built from the last match and put in the place of every match.
  const updated: NewEquipment = { ...matches[matches.length - 1], subworksheetForm: form };
  return records.map((record) => (isMatch(record) ? updated : record)) as NewEquipmentState;
}

function addImage(state: NewEquipmentState, encodedFileInfo: EncodedRecord): NewEquipmentState {
  const fileinfo = isPresent(encodedFileInfo) ? decodeOne<FileInfo>(encodedFileInfo) : null;
  if (!isPresent(fileinfo)) return state;
  // A site equipment id decides first, and reaches every record of that asset on any visit. The
  // uuid is consulted only when that id is absent.
  const receives = isPresent(fileinfo.managedEquipmentid)
    ? (record: NewEquipment) => record.equipmentid === fileinfo.managedEquipmentid
    : (record: NewEquipment) => sameValue(record.uuid, fileinfo.equipmentuuid);
  return recordsOf(state).map((record) => {
    if (!isPresent(record)) return record;
    // Records that do not receive the photo also leave with a list, so a null collection becomes
    // an empty one. The photo goes into a new array, leaving the previous state's list as it was.
    const files = Array.isArray(record.fileinfoCollection) ? record.fileinfoCollection : [];
    return { ...record, fileinfoCollection: receives(record) ? [...files, fileinfo] : files };
  }) as NewEquipmentState;
}

// An absent key never matches: dropping every record that lacks it would lose assets.
const without = (state: NewEquipmentState, drop: (record: NewEquipment) => boolean): NewEquipmentState =>
  recordsOf(state).filter((record) => !isPresent(record) || !drop(record)) as NewEquipmentState;

export const newEquipmentReducer = createReducer<NewEquipmentState, NewEquipmentAction>(initialNewEquipmentState, {
  ADD_NEW_EQUIPMENT: (state, { newEquipment }) =>
    isPresent(newEquipment) ? ([...recordsOf(state), { ...newEquipment }] as NewEquipmentState) : state,
  UPDATE_NEW_EQUIPMENT: (state, { newEquipment, replacedUuid }) =>
    isPresent(newEquipment) ? replaceRecord(state, newEquipment, replacedUuid) : state,
  UPDATE_NEW_EQUIPMENT_SUBWORKSHEET_FORM: (state, { subworksheetForm }) =>
    isPresent(subworksheetForm) ? saveForm(state, subworksheetForm) : state,
  DELETE_NEW_EQUIPMENT: (state, { subworksheetid }) =>
    without(state, (record) => sameValue(record.subworksheetid, subworksheetid)),
  DELETE_NEW_EQUIPMENT_BY_UUID: (state, { uuid }) => without(state, (record) => sameValue(record.uuid, uuid)),
  DELETE_NEW_EQUIPMENT_FOR_VISIT: (state, { visitid }) => without(state, (record) => sameValue(record.visitid, visitid)),
  RESET_NEW_EQUIPMENT: () => [],
  NEW_EQUIPMENT_UPLOAD_EQUIPMENT_IMAGE_SUCCESS: (state, { fileinfo }) => addImage(state, fileinfo),
});
