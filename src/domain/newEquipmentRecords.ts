// The new-equipment records the engineer makes on site: an asset of the site's list, or one entered on the
// form, added to the call or put in the place of one of its assets. Each carries the form its worksheet starts from.
import { toIsoText } from './dates';
import type { NewEquipment } from './forms';
import { isPresent } from './guards';
import type { Equipment, Subworksheet, Visit } from './records';
import type { SubworksheetForm } from './SubworksheetForm';
import { generate } from './uuid';
import { createNewSubworksheetForm, isAudit } from './worksheetRules';
import { isYes } from './yesNo';

export const ADDED_VIA_APP = 'Added via App';

const PPM_AUDIT_CALL_REASON = 98;
const EQUIPMENT_WORKING = 1;
const PLEASE_ATTEND = 1;

/** Whether the new asset joins the call, or replaces one of its assets. */
export type AssetChange =
  | { swapping: false }
  | {
      swapping: true;
      /** The sub-worksheet of the asset being replaced; none when it cannot be found. */
      replaced: Subworksheet | null | undefined;
      /** The uuid of the new-equipment record being replaced, when the asset was itself put in on the device. */
      replacedRecordUuid: string | null;
    };

export interface NewEquipmentIds {
  /** A new random UUID at each call. */
  uuid: () => string;
  now: () => Date;
}

const liveIds: NewEquipmentIds = { uuid: () => generate(), now: () => new Date() };

function replacedOf(change: AssetChange): Subworksheet | null {
  return change.swapping && isPresent(change.replaced) ? change.replaced : null;
}

/** The asset's work on an audit is recorded, not done: no work carried out, the equipment left working. */
function visitKindFields(visit: Visit): Pick<SubworksheetForm, 'workcarriedout' | 'equipmentstatusid'> {
  const audit = isAudit(visit);
  return { workcarriedout: !audit, equipmentstatusid: audit ? EQUIPMENT_WORKING : null };
}

/** What the replaced asset's sub-worksheet hands on: its problem as the office reported it, and where it stood. */
function handedOn(replaced: Subworksheet | null): Pick<SubworksheetForm, 'problemcomment' | 'internalcomment'> {
  return { problemcomment: replaced?.problemcomment ?? null, internalcomment: replaced?.internalcomment ?? '' };
}

const freshAddition = { problemcomment: ADDED_VIA_APP, internalcomment: '' };

function chosenForm(record: NewEquipment, visit: Visit, change: AssetChange): SubworksheetForm {
  const form = createNewSubworksheetForm();
  if (!change.swapping) {
    return {
      ...form,
      ...visitKindFields(visit),
      ...freshAddition,
      description: record.description ?? null,
      assetno: record.assetno ?? null,
      serialno: record.serialno ?? null,
      installdate: record.createddate ?? null,
      callreasonid: PPM_AUDIT_CALL_REASON,
      closestatusid: PLEASE_ATTEND,
    };
  }
  const replaced = replacedOf(change);
  return {
    ...form,
    ...handedOn(replaced),
    workcarriedout: true,
    closestatusid: replaced?.closestatusid?.subworksheetclosestatusid ?? form.closestatusid,
  };
}

/** The site's asset, chosen from its list, as a new-equipment record of the visit with a fresh form. */
export function newEquipmentFromSite(
  equipment: Equipment,
  visit: Visit,
  change: AssetChange,
  ids: NewEquipmentIds = liveIds,
): NewEquipment {
  const condition = equipment.equipmentconditionid;
  const product = equipment.productid;
  const record: NewEquipment = {
    uuid: ids.uuid(),
    equipmentid: equipment.equipmentid,
    subworksheetid: replacedOf(change)?.subworksheetid ?? null,
    visitid: visit.visitid,
    customersiteid: visit.servicecallid?.customersiteid?.customersiteid ?? null,
    description: equipment.displayname ?? null,
    serialno: equipment.serialno ?? null,
    assetno: equipment.assetno ?? null,
    createddate: isPresent(equipment.createdate) ? equipment.createdate : toIsoText(ids.now()),
    rating: condition?.primefacesrating ?? null,
    condition: isPresent(condition?.name) ? `${condition.name} condition` : 'Unknown condition',
    agestring: equipment.agestring ?? null,
    warranty: isYes(equipment.underwarranty) ? 'Yes' : 'No',
    specSheetURL: product?.specSheetURL ?? null,
    manualURL: product?.manualURL ?? null,
    imageURL: product?.imageURL ?? null,
    fileinfoCollection: [...(equipment.fileinfoCollection ?? [])],
  };
  return { ...record, subworksheetForm: chosenForm(record, visit, change) };
}

/** What the engineer entered for an asset the site's list does not hold. */
export interface NewAssetEntries {
  description: string;
  serialno: string;
  assetno: string;
  installdate: Date;
}

/** An asset entered on the form as a new-equipment record of the visit, its entries standing as corrections. */
export function newEquipmentFromEntries(
  entries: NewAssetEntries,
  visit: Visit,
  change: AssetChange,
  ids: NewEquipmentIds = liveIds,
): NewEquipment {
  const replaced = replacedOf(change);
  const installdate = toIsoText(entries.installdate);
  const form: SubworksheetForm = {
    ...createNewSubworksheetForm(),
    ...visitKindFields(visit),
    ...(change.swapping && !isPresent(change.replacedRecordUuid) ? handedOn(replaced) : freshAddition),
    subworksheetFormUUID: ids.uuid(),
    description: entries.description,
    assetno: entries.assetno,
    serialno: entries.serialno,
    installdate,
    assetnochanged: true,
    serialnochanged: true,
    installdatechanged: true,
    newassetno: entries.assetno,
    newserialno: entries.serialno,
    newinstalldate: installdate,
    callreasonid: change.swapping ? null : PPM_AUDIT_CALL_REASON,
    closestatusid: PLEASE_ATTEND,
  };
  return {
    uuid: ids.uuid(),
    equipmentid: null,
    subworksheetid: replaced?.subworksheetid ?? null,
    visitid: visit.visitid,
    customersiteid: null,
    description: entries.description,
    serialno: entries.serialno,
    assetno: entries.assetno,
    createddate: installdate,
    rating: null,
    condition: null,
    agestring: null,
    warranty: null,
    specSheetURL: null,
    manualURL: null,
    imageURL: null,
    fileinfoCollection: [],
    subworksheetForm: form,
  };
}
