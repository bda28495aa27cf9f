/**
 * Holds the numeric codes and fixed texts the program shares, with lookup tables that turn some
 * codes into words and icons. Codes have meaning only within their own table: 1 is "Please Attend"
 * as a close status but "Equipment working" as an equipment status. The objects marked `as const`
 * keep their literal values, and the union types beside them are derived from those values, so the
 * two stay in step. The F-gas lists are built from three shared bottle entries, which each gas
 * type refers to directly.
 */
export const AppConstants = {
  DB_SUBWORKSHEET_STATUS_SUBMITTED_ID: 3,
  DB_WORKSHEET_STATUS_SUBMITTED_ID: 3,
  VISIT_WORK_TYPE_PPM_ID: 4,
  VISIT_WORK_TYPE_PPM_REVISIT_ID: 9,
  VISIT_WORK_TYPE_AUDIT_ID: 10,
  VISIT_WORK_TYPE_INSTALLATION_ID: 11,
  NOTIFICATION_TYPE_ALLOCATION_ID: 1,
  NOTIFICATION_TYPE_DEALLOCATION_ID: 2,
  NOTIFICATION_TYPE_DATE_CHANGE_ID: 3,
  NOTIFICATION_TYPE_NEW_RETURN_ID: 4,
  VISIT_EVENT_TRAVEL_TYPE: 'TRAVEL',
  VISIT_EVENT_WORK_TYPE: 'WORK',
  VISIT_EVENT_COMPLETE_TYPE: 'COMPLETE',
  VISIT_EVENT_COULD_NOT_ATTEND_TYPE: 'COULD_NOT_ATTEND',
  PPM_SERVICE_TYPE_GAS_CERTIFICATE_ID: 2,
  SUBWORKSHEET_CLOSE_STATUS_COULD_NOT_ATTEND_ID: 8,
  SUBWORKSHEET_CLOSE_STATUS_NO_ACCESS_ID: 6,
} as const;

/**
 * Works out to the four literal texts. Without `as const` on AppConstants it would widen to plain
 * string and accept any text. A new event type has to be added here as well as to the object.
 */
export type VisitEventType =
  | typeof AppConstants.VISIT_EVENT_TRAVEL_TYPE
  | typeof AppConstants.VISIT_EVENT_WORK_TYPE
  | typeof AppConstants.VISIT_EVENT_COMPLETE_TYPE
  | typeof AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE;

/**
 * Works out to 1 | 2 | 3 | 4, so a bare number must be narrowed before it can be used as one of
 * these.
 */
export type NotificationTypeId =
  | typeof AppConstants.NOTIFICATION_TYPE_ALLOCATION_ID
  | typeof AppConstants.NOTIFICATION_TYPE_DEALLOCATION_ID
  | typeof AppConstants.NOTIFICATION_TYPE_DATE_CHANGE_ID
  | typeof AppConstants.NOTIFICATION_TYPE_NEW_RETURN_ID;

/** Non-attendance reasons of a Could Not Attend event (`nonattendancetypeid`). */
export const nonattendanceTypes: Readonly<Record<number, string>> = {
  1: 'Unable To Attend',
  2: 'No Access',
};

export interface CloseStatusInfo {
  resolution: string;
  /**
   * An icon's name, not an image; several statuses share one, so it cannot identify the status.
   */
  icon: string;
}

/** Close status code (`subworksheetclosestatusid`, a form's `closestatusid`) -> resolution text and icon. */
export const closeStatuses: Readonly<Record<number, CloseStatusInfo>> = {
  1: { resolution: 'Please Attend', icon: 'wrench' },
  2: { resolution: 'In Progress', icon: 'progress-clock' },
  3: { resolution: 'Complete', icon: 'check' },
  4: { resolution: 'Incomplete - Parts Required', icon: 'close' },
  5: { resolution: 'Incomplete - 2+ Man Job', icon: 'close' },
  6: { resolution: 'Incomplete - No Access', icon: 'close' },
  7: { resolution: 'Incomplete - Senior Engineer Required', icon: 'close' },
  8: { resolution: 'Incomplete - No Time', icon: 'close' },
  99: { resolution: 'Incomplete - Other', icon: 'help' },
  100: { resolution: 'Equipment Not On Site', icon: 'help' },
};

/**
 * One shared object handed out for each unknown code; changing it would change what all of those
 * callers see.
 */
export const unknownCloseStatus: CloseStatusInfo = { resolution: 'Unknown', icon: 'help' };

/** The entry for a close status code; any code outside the table reads as "Unknown". */
export function closeStatusFor(code: unknown): CloseStatusInfo {
  // Only numbers are looked up, so 3 gives "Complete" while the text '3' gives "Unknown". The
  // own-property test keeps inherited members out, and a number without an entry, such as 50 or
  // NaN, falls through to the fallback. The result is therefore never undefined.
  return (
    (typeof code === 'number' && Object.prototype.hasOwnProperty.call(closeStatuses, code) ? closeStatuses[code] : undefined) ??
    unknownCloseStatus
  );
}

/** Equipment status code (`visitequipmentstatusid`, a form's `equipmentstatusid`) -> name. */
export const equipmentStatuses: Readonly<Record<number, string>> = {
  1: 'Equipment working',
  2: 'Equipment working with issues',
  99: 'Equipment not working',
};

/**
 * In the entries below, `key` repeats the id and `label` repeats the name.
 */
export interface FgasBottleTypeEntry {
  fgasbottletypeid: number;
  name: string;
  key: number;
  label: string;
}

export interface FgasTypeEntry {
  fgastypeid: number;
  /**
   * Holds the whole bottle entry, not its number; the number is one level down, at
   * fgasbottletypeid.fgasbottletypeid.
   */
  fgasbottletypeid: FgasBottleTypeEntry;
  name: string;
  displayName: string;
  iconColor: string;
  key: number;
  label: string;
}

/**
 * These objects appear both in fgasbottletypes and inside the gas types, so a change to one would
 * show in both places.
 */
const nitrogenBottle: FgasBottleTypeEntry = { fgasbottletypeid: 1, name: 'Nitrogen', key: 1, label: 'Nitrogen' };
const wasteGasBottle: FgasBottleTypeEntry = { fgasbottletypeid: 2, name: 'Waste Gas', key: 2, label: 'Waste Gas' };
const refrigerantBottle: FgasBottleTypeEntry = { fgasbottletypeid: 3, name: 'Refrigerant', key: 3, label: 'Refrigerant' };

export const fgasbottletypes: readonly FgasBottleTypeEntry[] = [nitrogenBottle, wasteGasBottle, refrigerantBottle];

/**
 * Sets `key` from the id and `label` from the short name, so the pairs cannot drift apart. For
 * example, id 3 named 'R134A' gets key 3 and label 'R134A', while 'Refrigerant (R134A)' is kept in
 * displayName alone.
 */
function gasType(
  fgastypeid: number,
  bottleType: FgasBottleTypeEntry,
  name: string,
  displayName: string,
  iconColor: string,
): FgasTypeEntry {
  return { fgastypeid, fgasbottletypeid: bottleType, name, displayName, iconColor, key: fgastypeid, label: name };
}

/**
 * Gas type ids and bottle type ids are separate numberings that agree only for the first three:
 * R404A is gas type 4 but goes in bottle type 3, as the other refrigerants do.
 */
export const fgastypes: readonly FgasTypeEntry[] = [
  gasType(1, nitrogenBottle, 'Nitrogen', 'Nitrogen', '#4c6444'),
  gasType(2, wasteGasBottle, 'Waste', 'Waste', '#8a6240'),
  gasType(3, refrigerantBottle, 'R134A', 'Refrigerant (R134A)', '#f0c648'),
  gasType(4, refrigerantBottle, 'R404A', 'Refrigerant (R404A)', '#f0c648'),
  gasType(5, refrigerantBottle, 'R290', 'Refrigerant (R290)', '#f0c648'),
  gasType(6, refrigerantBottle, 'R600A', 'Refrigerant (R600A)', '#f0c648'),
];

export const MessageTypeEnum = {
  UPLOAD_EVENT: 'UPLOAD_EVENT',
  RETURN_EVENT: 'RETURN_EVENT',
  RECEIVE_EVENT: 'RECEIVE_EVENT',
  VISIT_EVENT: 'VISIT_EVENT',
  SUBMIT_WORKSHEET: 'SUBMIT_WORKSHEET',
  NEW_FGAS_BOTTLE: 'NEW_FGAS_BOTTLE',
  RETURN_FGAS_BOTTLE: 'RETURN_FGAS_BOTTLE',
} as const;

/**
 * The union of the object's values, so an entry added above is accepted here without another edit.
 */
export type MessageType = (typeof MessageTypeEnum)[keyof typeof MessageTypeEnum];

export const MessageQueueTypes = {
  ENQUEUE_MESSAGE: 'ENQUEUE_MESSAGE',
  SEND_MESSAGE_SUCCESS: 'SEND_MESSAGE_SUCCESS',
  DEFER_MESSAGE: 'DEFER_MESSAGE',
  CLEAR_ALL_MESSAGES: 'CLEAR_ALL_MESSAGES',
  SEND_MESSAGE: 'SEND_MESSAGE',
  RETRY_MESSAGE_QUEUE: 'RETRY_MESSAGE_QUEUE',
} as const;

/**
 * Derived in the same way from the queue's action names, which are separate from the message
 * types: 'SEND_MESSAGE' is not a MessageType.
 */
export type MessageQueueType = (typeof MessageQueueTypes)[keyof typeof MessageQueueTypes];

/** Said where a sub-worksheet names no asset: only the help desk can put that right. */
export const NO_EQUIPMENT_TEXT = 'No Equipment Found - Please contact Helpdesk';

/** The placeholder of the non-attendance reason, in the visit's Could Not Attend and the asset's Unable to Attend dialogs. */
export const REASON_PLACEHOLDER = 'Please select non attendance reason...';
