// In the browser a written file is its bytes in a data: address (it must outlive a reload no more
// than the page does), and sharing falls back to a download where the page has no share sheet.

function base64OfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export async function writeCacheTextFile(_fileName: string, text: string): Promise<string> {
  return `data:text/plain;charset=utf-8;base64,${base64OfUtf8(text)}`;
}

/** A download is always possible. */
export async function canShareFiles(): Promise<boolean> {
  return true;
}

export async function shareFile(uri: string, fileName: string, mimeType: string): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  const file = new File([blob], fileName, { type: mimeType });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file], title: fileName });
    return;
  }
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
