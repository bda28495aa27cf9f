// What the Equipment tab shows and offers, worked out from the visit and the held form alone.
import type { SelectItem } from '../../controls/SelectField';
import { AppConstants } from '../../domain/constants';
import type { EquipmentDetailForm } from '../../domain/equipmentDetailForm';
import type { NewEquipment } from '../../domain/forms';
import { isClosingStatus, NON_ATTENDANCE_STATUSES, type NonAttendanceStatus } from '../../domain/finishRules';
import { isPresent } from '../../domain/guards';
import type { Visit } from '../../domain/records';
import { getCloseStatusIcon, getResolutionString, isAudit, isPPMorAudit } from '../../domain/worksheetRules';
import { shown } from './equipmentTexts';

/** The photo frame always asks the server for this file (the product image is not shown here). */
export const PHOTO_FRAME_PATH = '/Orbisk/block-additional-files/null';

export const REMOVE_ASSET_TEXT = 'Remove this asset from this call';
export const SWAP_ASSET_TEXT = 'Select a different asset for this call';

type DetailFields = Pick<EquipmentDetailForm, 'equipmentid' | 'assetno' | 'serialno' | 'agestring' | 'warranty'>;

const DETAIL_LABELS: readonly [keyof DetailFields, string][] = [
  ['equipmentid', 'Equipment ID'],
  ['assetno', 'Asset No'],
  ['serialno', 'Serial No'],
  ['agestring', 'Age'],
  ['warranty', 'Warranty'],
];

/** "Equipment ID: 501", "Age: 6 years"…; a detail the asset lacks (one created on the device has no age) is left out. */
export function detailLines(form: DetailFields): string[] {
  return DETAIL_LABELS.flatMap(([field, label]) => {
    const value = shown(form[field]).trim();
    return value === '' ? [] : [`${label}: ${value}`];
  });
}

/** A document address that counts as set. */
export function documentAddress(url: string | null | undefined): string | null {
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

export type ResolutionAction = 'markNotOnSite' | 'markOnSite' | 'unableToAttend';

export const RESOLUTION_ACTION_TEXT: Readonly<Record<ResolutionAction, string>> = {
  markNotOnSite: "Mark As 'Not On Site'",
  markOnSite: "Mark As 'On Site'",
  unableToAttend: 'Unable To Attend',
};

/** The closing status an audit's button records at once. */
export const CLOSING_STATUS_RECORDED: Readonly<Record<'markNotOnSite' | 'markOnSite', number>> = {
  markNotOnSite: 100,
  markOnSite: 1,
};

const NOT_ON_SITE = 100;
// Complete and "Incomplete - Parts Required" are the worksheet's to change, not this tab's.
const SETTLED_BY_WORKSHEET = new Set<unknown>([3, 4]);

export function resolutionActionOf(visit: Visit, closestatusid: unknown): ResolutionAction | null {
  if (SETTLED_BY_WORKSHEET.has(closestatusid)) return null;
  if (isAudit(visit)) return closestatusid === NOT_ON_SITE ? 'markOnSite' : 'markNotOnSite';
  return 'unableToAttend';
}

export interface ResolutionCard {
  subtitle: string;
  icon: string;
  complete: boolean;
}

export function resolutionCardOf(form: Pick<EquipmentDetailForm, 'closestatusid' | 'equipmentstatusid'>): ResolutionCard {
  const status = form.closestatusid;
  return {
    subtitle: getResolutionString(status, form.equipmentstatusid),
    icon: getCloseStatusIcon(status),
    complete: typeof status === 'number' && status > 2,
  };
}

function isInstallation(visit: Visit): boolean {
  return visit.visitworktypeid?.visitworktypeid === AppConstants.VISIT_WORK_TYPE_INSTALLATION_ID;
}

/** On a reactive call the engineer may find another unit than the one the call names, and swap it in. */
export function canSwapAsset(visit: Visit): boolean {
  return !isPPMorAudit(visit) && !isInstallation(visit);
}

/**
 * An asset added on the device to a planned visit can be taken off again: a record that takes the place of no
 * sub-worksheet, whether chosen from the site list or created on the form.
 */
export function canRemoveAsset(visit: Visit, newEquipment: Pick<NewEquipment, 'subworksheetid'> | null | undefined): boolean {
  return (isPPMorAudit(visit) || isInstallation(visit)) && isPresent(newEquipment) && !isPresent(newEquipment.subworksheetid);
}

/** Asked before an added asset is removed, naming it as the tab's title does. */
export function removeAssetQuestion(description: string | null | undefined): string {
  const name = typeof description === 'string' && description.trim() !== '' ? description.trim() : 'this asset';
  return `Remove ${name} from this call?`;
}

export const REMOVE_ASSET_CONFIRM = 'Remove';
export const REMOVE_ASSET_CANCEL = 'Cancel';

export const UNABLE_TO_ATTEND_TITLE = 'Unable to Attend';
export const UNABLE_TO_ATTEND_TEXT = 'Please select a reason why you are unable to attend';

const nonattendanceReasonLabels: Readonly<Record<NonAttendanceStatus, string>> = {
  100: 'Equipment Not On Site',
  7: 'Senior Engineer Required',
  5: '2+ Man Job',
  8: 'Unable To Attend',
  6: 'No Access',
  99: 'Other',
};

// The heading row carries "Please Attend", the status a form has before any reason is chosen.
export const nonattendanceReasonItems: readonly SelectItem<number>[] = [
  { key: 1, label: 'Please select non attendance reason', section: true },
  ...NON_ATTENDANCE_STATUSES.map((key) => ({ key, label: nonattendanceReasonLabels[key] })),
];

/** A reason counts once one is chosen: neither "Please Attend" nor "In Progress". */
export const canSendReason = isClosingStatus;
