/** Address of a stored file (path relative to the storage folder), or '' when there is none. */
export function fileUrl(origin: string, storedPath: string | null | undefined): string {
  return storedPath ? `${origin}/storage/${storedPath}` : '';
}
