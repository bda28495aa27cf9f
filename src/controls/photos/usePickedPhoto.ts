import { useState } from 'react';

import type { PhotoType, PickedImage } from '../../domain/outbox';
import type { CameraPermission } from '../../platform/photoPicker';
import { handleSelectPhoto, handleTakePhoto } from './photoCapture';
import { useCameraPermission } from './useCameraPermission';

export interface PickedPhoto {
  /** The photo taken or chosen and not yet done with. */
  picked: PickedImage | null;
  /** What the picked photo is of, where the engineer chooses it. */
  chosenType: PhotoType | null;
  setChosenType: (type: PhotoType) => void;
  /** Null while the platform has not answered. */
  permission: CameraPermission | null;
  /** Opens the camera; a photo taken replaces the picked one. */
  take: () => Promise<void>;
  /** Opens the library; a photo chosen replaces the picked one. */
  select: () => Promise<void>;
  /** Forgets the picked photo and its type. */
  discard: () => void;
}

/** The photo a form is about to use, and the ways to take, choose or discard it. Each new photo starts without a type. */
export function usePickedPhoto(): PickedPhoto {
  const [permission, requestPermission] = useCameraPermission();
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [chosenType, setChosenType] = useState<PhotoType | null>(null);
  return {
    picked,
    chosenType,
    setChosenType,
    permission,
    take: () => handleTakePhoto(setPicked, setChosenType, permission, requestPermission),
    select: () => handleSelectPhoto(setPicked, setChosenType),
    discard: () => {
      setPicked(null);
      setChosenType(null);
    },
  };
}
