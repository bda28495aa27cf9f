// The audit's two steps: their labels, its choice lists and warning, and what Finish records. When Finish may be
// pressed is the domain's rule (`canFinishAudit`).
import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import { AUDIT_COMPLETE_STATUS } from '../../../domain/finishRules';
import { conditionItemsHeaded } from '../worksheet/worksheetSteps';

export const AUDIT_STEP_LABELS = ['Photos', 'Audit'] as const;

export const auditConditionItems = conditionItemsHeaded('Please select an equipment condition');

export const PRODUCT_DETAILS_WARNING =
  'Update or correct existing product details only! Do NOT use this form to change or add new equipment.';

/** The form Finish saves: the asset complete and finished, whatever it was marked before. */
export function finishedAudit(form: EquipmentDetailForm): EquipmentDetailForm {
  return { ...form, closestatusid: AUDIT_COMPLETE_STATUS, finished: true };
}
