import { createIndexedDbStorage } from './indexedDbStorage';

/** In the browser the entries live in IndexedDB: localStorage holds about 5 MB per site and blocks the page while it writes. */
export const primaryStorage = createIndexedDbStorage('kelvaro', 'entries');
