// In the browser a picked photo is a blob: address, which dies with the page. A queued photo
// keeps its bytes instead, as a data address in the message itself, so that it survives a
// reload and is sent from there; nothing is left behind once the message is gone.

/** No files: the bytes are part of the queue. */
export const KEEPS_PHOTO_FILES = false;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** The photo's bytes as a data address. */
export async function keepPhoto(address: string, _name: string, _id: string): Promise<string> {
  if (address.startsWith('data:')) return address;
  const response = await fetch(address);
  const blob = await response.blob();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return `data:${blob.type || 'image/jpeg'};base64,${base64Of(bytes)}`;
}

/** The bytes leave with the message: there is nothing else to remove. */
export async function releasePhoto(_address: string): Promise<void> {}
