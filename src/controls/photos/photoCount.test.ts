/*
 * Checks the wording of photo counts: the noun is singular for 1 alone, and the bracket names just
 * the photos still queued.
 */
import type { QueuedPhotoState } from '../../domain/galleryImages';
import { galleryCountText, photographCount } from './photoCount';

test.each([
  [0, '0 Photographs'],
  [1, '1 Photograph'],
  [2, '2 Photographs'],
])('%i photos: %s', (count, label) => expect(photographCount(count)).toBe(label));

describe('the gallery button counts every photo and names those the office does not have yet', () => {
  // Each argument becomes one image with nothing but its `queued` state; undefined marks a server
  // photo, so ('sending', 'sending', undefined) counts 3 and names 2.
  const photos = (...states: (QueuedPhotoState | undefined)[]) => states.map((queued) => ({ queued }));
  test.each([
    ['only the server files', photos(undefined, undefined), '2 Photographs'],
    ['one just uploaded', photos('sending'), '1 Photograph (1 sending)'],
    ['queued and server photos', photos('sending', 'sending', undefined), '3 Photographs (2 sending)'],
    ['a refused one beside one sending', photos('refused', 'sending', undefined), '3 Photographs (1 sending, 1 refused)'],
  ])('%s: %s', (_case, images, text) => expect(galleryCountText(images)).toBe(text));
});
