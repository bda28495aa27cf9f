import type { CustomerSite, SupplierWorksheet, Visit } from '../../domain/records';

export interface SitePhotosProps {
  site: CustomerSite;
  visit: Visit;
  worksheet: SupplierWorksheet;
}

/** The Site tab's photos of the site and its access: none are shown here yet. */
export function SitePhotos(_props: SitePhotosProps) {
  return null;
}
