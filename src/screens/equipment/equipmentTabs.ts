// The equipment screen's tabs: the fourth follows the visit, an audit or a worksheet.
import type { ScreenTab } from '../../controls/TabScreen';

export type EquipmentTabKey = 'equipmentDetail' | 'equipmentDetailHistory' | 'equipmentDetailPhotos' | 'equipmentDetailWorksheet';

export type EquipmentTab = ScreenTab<EquipmentTabKey>;

/**
 * The position of the equipment tab in the array `buildEquipmentTabs` returns, so the two have to
 * change together.
 */
export const EQUIPMENT_TAB_INDEX = 0;

const equipment: EquipmentTab = { key: 'equipmentDetail', title: 'Equipment', icon: 'stove' };
const history: EquipmentTab = { key: 'equipmentDetailHistory', title: 'History', icon: 'history' };
const photos: EquipmentTab = { key: 'equipmentDetailPhotos', title: 'Photos', icon: 'image' };
const worksheet: EquipmentTab = { key: 'equipmentDetailWorksheet', title: 'Worksheet', icon: 'clipboard-check-outline' };
/**
 * Only the title differs: the spread keeps the worksheet's key and icon, so the fourth tab answers
 * to 'equipmentDetailWorksheet' on an audit as well.
 */
const audit: EquipmentTab = { ...worksheet, title: 'Audit' };

export function buildEquipmentTabs(isAuditVisit: boolean): EquipmentTab[] {
  return [equipment, history, photos, isAuditVisit ? audit : worksheet];
}
