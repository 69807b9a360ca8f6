import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Android's words when no installed application handles the request ("No Activity found…"). */
const NO_ACTIVITY = /no activity found/i;

/**
 * Shows a PDF document. Android downloads it into the cache under the given name and hands it to
 * an installed PDF application; a device without one fails with a text starting "Activity".
 * iOS shows the address in the system's browser sheet, which displays PDF files itself.
 */
export async function openDocument(url: string, name: string): Promise<void> {
  if (Platform.OS !== 'android') {
    await WebBrowser.openBrowserAsync(url);
    return;
  }
  const file = await File.downloadFileAsync(url, new File(Paths.cache, `${name}.pdf`), {
    idempotent: true,
  });
  try {
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: 'application/pdf',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (NO_ACTIVITY.test(text)) throw new Error(`ActivityNotFound: no application shows PDF files`);
    throw error;
  }
}
