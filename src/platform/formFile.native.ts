import type { LocalFile } from './formFile';

export type { LocalFile } from './formFile';

/** React Native's FormData streams a part from its local address itself. */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
