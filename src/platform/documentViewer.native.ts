import * as WebBrowser from 'expo-web-browser';

/** Opens a document address in the system's browser sheet, which shows PDF files itself. */
export async function openDocument(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
