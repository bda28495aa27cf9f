/*
 * Draws a button labelled from the photo list and owns whether the gallery is open, handing it
 * that same list so that label and pages agree.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { GalleryImage } from '../../domain/galleryImages';
import { Button } from '../Button';
import { PhotoGallery } from './PhotoGallery';
import { galleryCountText } from './photoCount';

export interface PhotoGalleryButtonProps {
  images: readonly GalleryImage[];
}

/** The number of photos, those still queued named; pressing it shows them full screen, from the first. */
export function PhotoGalleryButton({ images }: PhotoGalleryButtonProps) {
  // The gallery is mounted only while this is true, so closing it drops its current index and the
  // next opening starts again at 0.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button mode="contained" style={galleryButtonStyles.button} onPress={() => setOpen(true)} testID="photo-gallery-button">
        {galleryCountText(images)}
      </Button>
      {open ? <PhotoGallery images={images} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const galleryButtonStyles = StyleSheet.create({
  button: { marginVertical: 10 },
});
