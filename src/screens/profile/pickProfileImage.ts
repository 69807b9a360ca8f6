import {
  UIImagePickerPresentationStyle,
  launchImageLibraryAsync,
  type ImagePickerAsset,
} from 'expo-image-picker';

import type { PickedImage } from '../../api/userEdit';

/**
 * Opens the device's image library ("mixed": photos and videos, as a page sheet on iOS). Resolves
 * to the pick when it holds at least one asset, else to null, so a cancelled pick changes nothing.
 */
export async function pickProfileImage(): Promise<PickedImage | null> {
  try {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      presentationStyle: UIImagePickerPresentationStyle.PAGE_SHEET,
    });
    const assets = (result.assets ?? []).map((a: ImagePickerAsset) => ({
      uri: a.uri,
      fileName: a.fileName,
      mimeType: a.mimeType,
      width: a.width,
      height: a.height,
    }));
    return !result.canceled && assets.length > 0 ? { assets } : null;
  } catch (error) {
    console.log(`Image library failed: ${String(error)}`);
    return null;
  }
}
