/** What the engineer is told of a picked file that cannot be read as an image (a video, a text file renamed .jpg). */
export const NOT_A_PHOTO = 'This file is not a photo.';

const NAME = 'NotAPhotoError';

/** The picked file is refused: nothing is picked, and nothing is queued. */
export class NotAPhotoError extends Error {
  constructor() {
    super(NOT_A_PHOTO);
    this.name = NAME;
  }
}

export function isNotAPhoto(error: unknown): error is NotAPhotoError {
  return error instanceof Error && error.name === NAME;
}
