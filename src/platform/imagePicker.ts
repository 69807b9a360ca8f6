import { launchImageLibraryAsync, UIImagePickerPresentationStyle } from 'expo-image-picker';

import type { PickedAsset } from '../state/routes';

/**
 * Opens the device's media library for photos and videos (in the browser, a file input). A
 * cancelled pick gives no items; a file the picker cannot read rejects.
 */
export async function pickMedia(): Promise<PickedAsset[]> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images', 'videos'],
    presentationStyle: UIImagePickerPresentationStyle.PAGE_SHEET,
  });
  if (result.canceled || !result.assets) return [];
  return result.assets.map((asset) => ({
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    width: asset.width,
    height: asset.height,
  }));
}
