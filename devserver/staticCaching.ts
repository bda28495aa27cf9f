import path from 'node:path';

/** File names that carry their content's hash (`index-<md5>.js`, `icon.<md5>@2x.png`): a changed file gets a new name. */
export const HASHED_FILE_NAME = /[.-][0-9a-f]{8,}(@\d+x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again each time: the page and the service worker must pick up a new build at once. */
export const REVALIDATE = 'no-cache';

export function cacheControlFor(filePath: string): string {
  return HASHED_FILE_NAME.test(path.basename(filePath)) ? IMMUTABLE : REVALIDATE;
}

export function entityTag(size: number, modifiedMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(modifiedMs).toString(16)}"`;
}

/** Whether the browser's copy, named by `If-None-Match`, is still the file. */
export function isFresh(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((candidate) => {
    const trimmed = candidate.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === tag.replace(/^W\//, '');
  });
}
