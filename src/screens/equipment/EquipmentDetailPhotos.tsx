import React, { useMemo } from 'react';
import { ScrollView } from 'react-native';

import { useHeldSubworksheetForm } from '../../store/hooks';
import { assetPhotosOf } from './assetPhotos';
import { EquipmentPhotos } from './EquipmentPhotos';
import { EquipmentTitle } from './EquipmentTitle';
import { tabPageStyles } from './tabPage';

/**
 * The Photos tab: every photo of the asset, on the server or still queued. The list is made when the held form is
 * prepared, so a photo uploaded from here joins it when the screen is opened again.
 */
export function EquipmentDetailPhotos() {
  const { form, preparation } = useHeldSubworksheetForm();
  const images = useMemo(() => (preparation ? assetPhotosOf(preparation, false) : []), [preparation]);
  if (!form || !preparation) return null;
  return (
    <ScrollView style={tabPageStyles.screen} contentContainerStyle={tabPageStyles.content} testID="equipment-photos">
      <EquipmentTitle form={form} />
      <EquipmentPhotos images={images} form={form} visit={preparation.visit} worksheet={preparation.worksheet} />
    </ScrollView>
  );
}
