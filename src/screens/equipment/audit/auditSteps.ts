// The audit's two steps: their labels, when each may be left, and what Finish records. From the held form alone.
import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import { isPresent } from '../../../domain/guards';
import { areCorrectionsComplete, conditionItemsHeaded } from '../worksheet/worksheetSteps';

export const AUDIT_STEP_LABELS = ['Photos', 'Audit'] as const;

export const AUDIT_COMPLETE_STATUS = 3;

export const auditConditionItems = conditionItemsHeaded('Please select an equipment condition');

export const PRODUCT_DETAILS_WARNING =
  'Update or correct existing product details only! Do NOT use this form to change or add new equipment.';

/** Finish waits for the condition and for a new value behind every correction switched on. */
export function canFinishAudit(form: EquipmentDetailForm): boolean {
  return isPresent(form.newconditionid) && areCorrectionsComplete(form);
}

/** The form Finish saves: the asset complete, whatever it was marked before. */
export function finishedAudit(form: EquipmentDetailForm): EquipmentDetailForm {
  return { ...form, closestatusid: AUDIT_COMPLETE_STATUS };
}
