// The browser has no cache directory the app can name: a diagnostic file is its text as a
// data: address, which the upload reads and a download or the share sheet hands on.

export async function writeCacheTextFile(_name: string, text: string): Promise<string> {
  return `data:text/plain;charset=utf-8,${encodeURIComponent(text)}`;
}

async function fileOf(address: string, name: string, mimeType: string): Promise<globalThis.File> {
  const blob = await (await fetch(address)).blob();
  return new globalThis.File([blob], name, { type: mimeType });
}

/** The browser's share sheet where it can share files; otherwise the file is downloaded. */
export async function shareFile(address: string, name: string, mimeType: string): Promise<boolean> {
  const file = await fileOf(address, name, mimeType);
  if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file], title: name });
    return true;
  }
  const link = document.createElement('a');
  const url = URL.createObjectURL(file);
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}
