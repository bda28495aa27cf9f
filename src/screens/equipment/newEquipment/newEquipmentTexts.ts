// What the asset screens say, by whether they add an asset to the call or put one in the place of another.
export const NO_SITE_EQUIPMENT_TEXT = 'There is no existing equipment listed at this site.';
export const SITE_SEARCH_LABEL = 'Search by name, serial or asset no...';
export const ASSET_NOT_LISTED_TEXT = 'Asset Not Listed?';
export const DUPLICATES_WARNING =
  'PLEASE ENSURE THE ASSET CANNOT BE FOUND IN THE EQUIPMENT LIST BEFORE ADDING A NEW ONE. PLEASE AVOID CREATING DUPLICATES!';

export function chooseLabel(swapping: boolean): string {
  return swapping ? 'Select' : 'Add';
}

export function newAssetIntro(swapping: boolean): string {
  return swapping
    ? 'This new asset will REPLACE the existing one on this call.'
    : 'A new asset will be created and added to this call.';
}
