// Records built on the device and kept in the store until the office has the work.
import type { DateValue, FileInfo } from './records';
import type { SubworksheetForm } from './SubworksheetForm';

/** The engineer's part of a visit as filled in on the device; the sign-off screens own the rest of its fields. */
export interface WorksheetForm {
  worksheetFormUUID: string;
  visitid: number;
  [field: string]: unknown;
}

/** The site part of a visit's gas certificate; at most one per visit. */
export interface GasCertificate {
  visitid: number;
  [field: string]: unknown;
}

/** An asset added or swapped in on the device; it stands for the asset until the worksheet is submitted. */
export interface NewEquipment {
  uuid: string;
  /** The site equipment's id when chosen from the site list; empty for an asset created on the form. */
  equipmentid?: number | null;
  /** The sub-worksheet this asset replaces, when swapping. */
  subworksheetid?: number | null;
  visitid: number;
  customersiteid?: number | null;
  description?: string | null;
  serialno?: string | null;
  assetno?: string | null;
  createddate?: DateValue | null;
  rating?: number | null;
  condition?: string | null;
  agestring?: string | null;
  warranty?: 'Yes' | 'No' | null;
  specSheetURL?: string | null;
  manualURL?: string | null;
  imageURL?: string | null;
  fileinfoCollection?: FileInfo[] | null;
  subworksheetForm?: SubworksheetForm | null;
}
