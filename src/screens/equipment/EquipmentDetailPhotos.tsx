import React from 'react';
import { ScrollView } from 'react-native';

import { useHeldSubworksheetForm } from '../../store/hooks';
import { EquipmentPhotos } from './EquipmentPhotos';
import { EquipmentTitle } from './EquipmentTitle';
import { tabPageStyles } from './tabPage';
import { useAssetPhotos } from './useAssetPhotos';

/** The Photos tab: every photo of the asset, on the server or still queued; one uploaded from here joins it at once. */
export function EquipmentDetailPhotos() {
  const { form, preparation } = useHeldSubworksheetForm();
  const { images, refused } = useAssetPhotos(preparation, false);
  if (!form || !preparation) return null;
  return (
    <ScrollView style={tabPageStyles.screen} contentContainerStyle={tabPageStyles.content} testID="equipment-photos">
      <EquipmentTitle form={form} />
      <EquipmentPhotos
        images={images}
        refused={refused}
        form={form}
        visit={preparation.visit}
        worksheet={preparation.worksheet}
      />
    </ScrollView>
  );
}
