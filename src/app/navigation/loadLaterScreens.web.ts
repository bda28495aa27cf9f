import type * as laterScreens from './laterScreens';

/** In the browser the screens after the home screen are a bundle part of their own, fetched when first wanted. */
export function loadLaterScreens(): Promise<typeof laterScreens> {
  return import('./laterScreens');
}
