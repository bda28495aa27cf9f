/*
 * Feeds played answers to the two camera permission calls and checks that both reduce them to the
 * same granted and canAskAgain pair. Each case sets one answer for both picker functions, then
 * holds the reading call and the asking call to one expectation. The cases run from complete
 * answers to partial, empty and missing ones.
 */
import * as ImagePicker from 'expo-image-picker';

import { getCameraPermission, requestCameraPermission, type CameraPermission } from './photoPicker';

// The camera's permission dialog cannot run here: its answers are played.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

/**
 * Takes unknown and casts, because a lone status or undefined does not fit the library's response
 * type.
 */
const answer = (response: unknown) => {
  jest.mocked(ImagePicker.getCameraPermissionsAsync).mockResolvedValue(response as ImagePicker.CameraPermissionResponse);
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue(response as ImagePicker.CameraPermissionResponse);
};

describe('the camera permission, read and asked for, from whatever the platform answers', () => {
  // A boolean granted outranks the status, and canAskAgain turns false only on an explicit false:
  // status 'granted' with granted false gives granted false, canAskAgain true.
  test.each<[string, unknown, CameraPermission]>([
    ['granted', { status: 'granted', granted: true, canAskAgain: true, expires: 'never' }, { granted: true, canAskAgain: true }],
    [
      'refused for good',
      { status: 'denied', granted: false, canAskAgain: false, expires: 'never' },
      { granted: false, canAskAgain: false },
    ],
    [
      'not asked yet',
      { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' },
      { granted: false, canAskAgain: true },
    ],
    ['only a status of granted', { status: 'granted' }, { granted: true, canAskAgain: true }],
    ['only a status of denied', { status: 'denied' }, { granted: false, canAskAgain: true }],
    ['granted false against a status of granted', { status: 'granted', granted: false }, { granted: false, canAskAgain: true }],
    ['an empty answer', {}, { granted: false, canAskAgain: true }],
    ['no answer at all', undefined, { granted: false, canAskAgain: true }],
    ['null', null, { granted: false, canAskAgain: true }],
  ])('%s', async (_name, response, expected) => {
    answer(response);
    await expect(getCameraPermission()).resolves.toEqual(expected);
    await expect(requestCameraPermission()).resolves.toEqual(expected);
  });
});
