/*
 * Shows a list of photos in a full-screen modal and keeps one index, the current photo, in step
 * across the pager, the header and the thumbnail strip. A swipe moves the pager first and the
 * index follows when it settles; a thumbnail press sets the index first and then scrolls the
 * pager. Page width equals window width, so offsets and indexes convert into each other by that
 * one number.
 */
import React, { useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { queuedPhotoMark, type GalleryImage } from '../../domain/galleryImages';
import { IconButton } from '../Button';

export interface PhotoGalleryProps {
  /**
   * The array order is the page order. Each `index` must be unique, since it keys both pages and
   * thumbnails, while scrolling and selection go by position in the array.
   */
  images: readonly GalleryImage[];
  /**
   * The modal is always `visible`, so it goes away only when the parent stops rendering it in
   * answer to this call.
   */
  onClose: () => void;
}

// How far the photo must be pulled down before the gallery closes.
const PULL_TO_CLOSE = 80;
const THUMB_GREY = '#888888';

/**
 * `position` counts from zero: position 0 of 3 with the caption "Boiler" and no other text gives
 * "Photo 1 of 3: Boiler". Missing or empty parts are dropped first, so no stray comma or colon is
 * left.
 */
function photoLabel(image: GalleryImage, position: number, count: number): string {
  const named = [image.caption, image.subtitle, queuedPhotoMark(image)]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(', ');
  return `Photo ${position + 1} of ${count}${named ? `: ${named}` : ''}`;
}

/**
 * The photos full screen on black, one page each, swiped sideways, with a strip of thumbnails.
 * Pulling a photo down closes it; so does the back button (and, in the browser, Escape or the
 * close button).
 */
export function PhotoGallery({ images, onClose }: PhotoGalleryProps) {
  const { width, height } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  const pages = useRef<FlatList<GalleryImage>>(null);

  // Kept across renders so that a re-render in mid-gesture does not replace the responder; a new
  // `onClose` builds a new one, which then calls the current callback.
  const pullDown = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only for a mostly downward move, leaving taps and sideways swipes to
        // the list: dx 5, dy 12 is claimed, dx 20, dy 12 is not.
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => dy > 10 && Math.abs(dy) > Math.abs(dx),
        onPanResponderRelease: (_event, { dy }) => {
          // Only the distance at release counts: 80 keeps the gallery open, 81 closes it, and
          // pulling back up before letting go cancels.
          if (dy > PULL_TO_CLOSE) onClose();
        },
      }),
    [onClose],
  );

  // The header and the thumbnail border change at once, ahead of the animated scroll. At a width
  // of 400, index 2 scrolls to offset 800.
  const show = (index: number) => {
    setCurrent(index);
    pages.current?.scrollToOffset({ offset: index * width, animated: true });
  };

  // Runs when the finger lifts and again when momentum ends, so a drag that stops without momentum
  // is counted too. Rounding takes the nearest page: offset 790 at width 400 gives 2.
  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // An overscroll past either end can round to -1 or to the image count; the index then stays as
    // it was.
    if (index >= 0 && index < images.length) setCurrent(index);
  };

  // Undefined when the list is empty or has become shorter than the index, hence the fallbacks in
  // the header.
  const shown = images[current];
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View style={galleryStyles.screen} testID="photo-gallery">
        <View style={galleryStyles.pages} {...pullDown.panHandlers}>
          <FlatList
            ref={pages}
            data={images}
            horizontal
            pagingEnabled
            // Reachable from the keyboard, so that the arrow keys move through the photos in the browser.
            focusable
            showsHorizontalScrollIndicator={false}
            keyExtractor={(image) => String(image.index)}
            getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
            onMomentumScrollEnd={settled}
            onScrollEndDrag={settled}
            renderItem={({ item, index }) => (
              <View style={{ width, height }}>
                <Image
                  source={{ uri: item.url ?? undefined }}
                  style={galleryStyles.photo}
                  resizeMode="contain"
                  accessibilityRole="image"
                  accessibilityLabel={photoLabel(item, index, images.length)}
                  testID={`gallery-photo-${index}`}
                />
              </View>
            )}
          />
        </View>
        <View style={galleryStyles.header}>
          <View style={galleryStyles.headerText}>
            <Text style={galleryStyles.headerLine} testID="gallery-filetype">
              {shown?.filetype ?? ''}
            </Text>
            <Text style={galleryStyles.headerLine} testID="gallery-subtitle">
              {shown?.subtitle ?? ''}
            </Text>
            {shown?.queued ? (
              <Text style={galleryStyles.headerLine} testID="gallery-queued">
                {queuedPhotoMark(shown)}
              </Text>
            ) : null}
          </View>
          <IconButton
            icon="close"
            iconColor="#ffffff"
            containerColor="transparent"
            onPress={onClose}
            leaves
            accessibilityLabel="Close the gallery"
            testID="gallery-close"
          />
        </View>
        <View style={galleryStyles.bottom}>
          <ScrollView horizontal contentContainerStyle={galleryStyles.thumbnails}>
            {images.map((image, index) => (
              <Pressable
                key={image.index}
                onPress={() => show(index)}
                accessibilityRole="button"
                accessibilityLabel={`Show photo ${index + 1} of ${images.length}`}
                accessibilityState={{ selected: index === current }}
                testID={`gallery-thumbnail-${index}`}
              >
                <Image
                  source={{ uri: image.thumbUrl ?? image.url ?? undefined }}
                  style={[galleryStyles.thumbnail, index === current ? galleryStyles.currentThumbnail : null]}
                  accessibilityElementsHidden
                  importantForAccessibility="no"
                />
              </Pressable>
            ))}
          </ScrollView>
          <Text style={galleryStyles.footer}>(pull down to close)</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Partly transparent because the header and the bottom strip lie over the photo, which fills the
 * whole screen.
 */
const BAR = 'rgba(0, 0, 0, 0.7)';

const galleryStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  pages: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  photo: { width: '100%', height: '100%' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BAR,
    padding: 15,
  },
  headerText: { flex: 1 },
  headerLine: { color: '#ffffff', fontSize: 12 },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, backgroundColor: BAR },
  thumbnails: { paddingHorizontal: 5 },
  thumbnail: { width: 65, height: 65, margin: 5, borderRadius: 10, borderWidth: 2, borderColor: THUMB_GREY },
  currentThumbnail: { borderColor: '#ffffff' },
  footer: { color: THUMB_GREY, fontStyle: 'italic', textAlign: 'center', paddingBottom: 10 },
});
