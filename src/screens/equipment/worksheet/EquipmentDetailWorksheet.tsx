import React from 'react';

import { NotAvailableYet } from '../../visit/NotAvailableYet';

/** The worksheet of the asset, the fourth tab on every visit that is not an audit. */
export function EquipmentDetailWorksheet() {
  return <NotAvailableYet />;
}
