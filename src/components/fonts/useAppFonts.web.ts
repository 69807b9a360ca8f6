import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFiles } from './fontFiles';

// Browsers choose a face by family and weight, so each family is registered with real weights;
// a lone face would be thickened artificially for bold text.
const faces: { family: string; file: number; weight: string }[] = [
  { family: 'FSAlbertProNarrow', file: fontFiles.narrowRegular, weight: '400' },
  { family: 'FSAlbertProNarrow', file: fontFiles.narrowBold, weight: '700' },
  { family: 'Poppins', file: fontFiles.poppinsRegular, weight: '400' },
  { family: 'Poppins', file: fontFiles.poppinsSemiBold, weight: '600' },
  { family: 'Poppins', file: fontFiles.poppinsBold, weight: '700' },
];

let loading: Promise<unknown> | undefined;

function loadFaces(): Promise<unknown> {
  loading ??= Promise.allSettled([
    ...faces.map(async ({ family, file, weight }) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
        weight,
        display: 'swap',
      });
      // The DOM typings here lack the set-like methods of `document.fonts`.
      (document.fonts as unknown as { add(face: FontFace): void }).add(face);
      await face.load();
    }),
    loadAsync(MaterialIcons.font),
  ]);
  return loading;
}

/** True once the theme's fonts and the check-box glyph font are ready, or failed to load. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadFaces().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
