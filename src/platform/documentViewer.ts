/** Opens a document address; the browser shows a PDF in a new tab with its own viewer. */
export async function openDocument(url: string, _name?: string): Promise<void> {
  const opened = globalThis.open?.(url, '_blank');
  // The document gets no handle on the app's window.
  if (opened) opened.opener = null;
  else globalThis.location?.assign(url);
}
