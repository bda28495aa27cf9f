import * as laterScreens from './laterScreens';

/** On phones the bundle is on the device: the screens after the home screen are in it from the start. */
export function loadLaterScreens(): Promise<typeof laterScreens> {
  return Promise.resolve(laterScreens);
}
