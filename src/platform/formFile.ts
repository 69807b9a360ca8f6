/** A local file to send as a multipart part. */
export interface LocalFile {
  uri: string;
  name: string;
  type: string;
}

/** In the browser a picked file is a blob: or data: address, so its bytes are read into a Blob. */
export async function appendFile(form: FormData, field: string, file: LocalFile): Promise<void> {
  const response = await fetch(file.uri);
  const bytes = await response.blob();
  const blob = bytes.type === file.type ? bytes : new Blob([bytes], { type: file.type });
  form.append(field, blob, file.name);
}
