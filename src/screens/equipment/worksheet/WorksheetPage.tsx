import React, { type ReactNode } from 'react';

import { KeyboardAwareScrollView } from '../../../controls/KeyboardAwareScrollView';
import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import { EquipmentTitle } from '../EquipmentTitle';

export interface WorksheetPageProps {
  form: EquipmentDetailForm;
  children: ReactNode;
  testID: string;
}

/** The scrolling page of the asset's worksheet or audit, its name at the top. */
export function WorksheetPage({ form, children, testID }: WorksheetPageProps) {
  return (
    <KeyboardAwareScrollView testID={testID}>
      <EquipmentTitle form={form} />
      {children}
    </KeyboardAwareScrollView>
  );
}
