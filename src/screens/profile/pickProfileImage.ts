import type { PickedImage } from '../../api/userEdit';
import { pickMedia } from '../../platform/imagePicker';

/** The library pick as the profile operations take it; null when nothing was picked. */
export async function pickProfileImage(): Promise<PickedImage | null> {
  try {
    const assets = await pickMedia();
    return assets.length > 0 ? { assets } : null;
  } catch (error) {
    // A file the picker cannot read changes nothing, as a cancelled pick does.
    console.log(`Image library failed: ${String(error)}`);
    return null;
  }
}
