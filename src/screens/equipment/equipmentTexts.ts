// Texts the equipment screen's tabs show about the asset, from its held form alone.
import type { EquipmentDetailForm } from '../../domain/equipmentDetailForm';

type AssetFields = Partial<Pick<EquipmentDetailForm, 'assetno' | 'serialno'>>;

/** What a value reads as on a line: an absent one as nothing. */
export function shown(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The line under the asset's name on the History, Photos and Worksheet tabs. */
export function assetNumbersLine(form: AssetFields): string {
  return `Asset No: ${shown(form.assetno)} | Serial No: ${shown(form.serialno)}`;
}
