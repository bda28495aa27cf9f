import type { FileDescriptor } from '../domain/messages';

/** On phones the HTTP client uploads a file given by its local address, name and type. */
export async function appendFileField(form: FormData, field: string, file: FileDescriptor): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
