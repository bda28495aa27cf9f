import type { FileDescriptor } from '../domain/messages';

/** In the browser a local address is a blob: or data: address; the form carries the file's bytes. */
export async function appendFileField(form: FormData, field: string, file: FileDescriptor): Promise<void> {
  const response = await fetch(file.uri);
  const bytes = await response.blob();
  const typed = bytes.type ? bytes : new Blob([bytes], { type: file.type });
  form.append(field, typed, file.name);
}
