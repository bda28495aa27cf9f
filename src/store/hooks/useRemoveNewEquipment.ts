import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { NewEquipment } from '../../domain/forms';
import { queuedPhotosOfNewEquipment } from '../../domain/queuedAssetPhotos';
import { messagesActions } from '../messagesSlice';
import { newEquipmentActions } from '../newEquipmentSlice';
import { selectOwnMessages } from '../queueOwners';
import type { RootState } from '../rootReducer';
import { useAppDispatch } from './appHooks';

/**
 * Takes an asset added on the device off the call, when called: its record with its form, and the engineer's
 * photos of it still queued (read from the queue as it is at that moment), whose copies are then released.
 */
export function useRemoveNewEquipment(): (record: NewEquipment) => void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useCallback(
    (record) => {
      const photos = queuedPhotosOfNewEquipment(selectOwnMessages(store.getState()), record);
      dispatch(newEquipmentActions.deleteNewEquipmentByUuid(record.uuid));
      if (photos.length > 0) dispatch(messagesActions.removeMessages(photos));
    },
    [dispatch, store],
  );
}
