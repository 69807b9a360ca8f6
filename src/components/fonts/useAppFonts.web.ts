import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFiles } from './fontFiles';

const CYRILLIC = 'U+0400-052F, U+1C80-1C88, U+2116, U+2DE0-2DFF, U+A640-A69F';
const NOT_CYRILLIC =
  'U+0000-03FF, U+0530-1C7F, U+1C89-2115, U+2117-2DDF, U+2E00-A63F, U+A6A0-10FFFF';

// Browsers choose a face by family and weight, so each family is registered with real weights
// (a lone face would be thickened artificially for bold text), and Poppins borrows its Cyrillic
// letters from Montserrat instead of falling back to the browser's serif face.
const faces: { family: string; file: number; weight: string; unicodeRange?: string }[] = [
  { family: 'FSAlbertProNarrow', file: fontFiles.narrowRegular, weight: '400' },
  { family: 'FSAlbertProNarrow', file: fontFiles.narrowBold, weight: '700' },
  { family: 'Poppins', file: fontFiles.poppinsRegular, weight: '400', unicodeRange: NOT_CYRILLIC },
  { family: 'Poppins', file: fontFiles.poppinsSemiBold, weight: '600', unicodeRange: NOT_CYRILLIC },
  { family: 'Poppins', file: fontFiles.poppinsBold, weight: '700', unicodeRange: NOT_CYRILLIC },
  { family: 'Poppins', file: fontFiles.cyrillicRegular, weight: '400', unicodeRange: CYRILLIC },
  { family: 'Poppins', file: fontFiles.cyrillicSemiBold, weight: '600', unicodeRange: CYRILLIC },
  { family: 'Poppins', file: fontFiles.cyrillicBold, weight: '700', unicodeRange: CYRILLIC },
];

// The check-box glyph font under the family name its icon set looks for. Named by file, so the
// start-up can ask for it before the icon components (and the views they pull in) are evaluated.
const materialIcons: Record<string, number> = {
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

let loading: Promise<unknown> | undefined;

/** Starts loading the theme's fonts and the glyph font; safe to call repeatedly. */
export function loadAppFonts(): Promise<unknown> {
  loading ??= Promise.allSettled([
    ...faces.map(async ({ family, file, weight, unicodeRange }) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
        weight,
        display: 'swap',
        ...(unicodeRange ? { unicodeRange } : {}),
      });
      // The DOM typings here lack the set-like methods of `document.fonts`.
      (document.fonts as unknown as { add(face: FontFace): void }).add(face);
      await face.load();
    }),
    loadAsync(materialIcons),
  ]);
  return loading;
}

/** True once the theme's fonts and the check-box glyph font are ready, or failed to load. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadAppFonts().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
