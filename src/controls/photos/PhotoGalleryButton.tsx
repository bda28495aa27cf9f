/*
 * Pairs a button labelled with the photo count with the gallery it opens. Whether the gallery is
 * open is the only state, and the gallery hands control back through `onClose`.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { GalleryImage } from '../../domain/galleryImages';
import { PhotoGallery } from './PhotoGallery';
import { photographCount } from './photoCount';

export interface PhotoGalleryButtonProps {
  /**
   * An empty list still gives a working button, labelled "0 Photographs".
   */
  images: readonly GalleryImage[];
}

/** The number of photos; pressing it shows them full screen, from the first. */
export function PhotoGalleryButton({ images }: PhotoGalleryButtonProps) {
  // The gallery is mounted only while this is true, so its own position is discarded on closing
  // and each opening starts at the first photo.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button mode="contained" style={galleryButtonStyles.button} onPress={() => setOpen(true)} testID="photo-gallery-button">
        {photographCount(images.length)}
      </Button>
      {open ? <PhotoGallery images={images} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const galleryButtonStyles = StyleSheet.create({
  button: { marginVertical: 10 },
});
