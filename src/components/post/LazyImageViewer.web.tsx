import { lazy, Suspense, useEffect, type ComponentType } from 'react';

import { alertNetworkFailure, TransportFailure } from '../../api/client';
import type { ImageViewerProps } from './ImageViewer';

/** Closes a viewer whose code could not be downloaded; the next press tries again. */
function ViewerUnavailable({ onClose }: ImageViewerProps) {
  useEffect(() => {
    Loaded = loadViewer();
    onClose();
  }, [onClose]);
  return null;
}

const loadViewer = () =>
  lazy(async (): Promise<{ default: ComponentType<ImageViewerProps> }> =>
    import('./ImageViewer').then(
      (module) => ({ default: module.ImageViewer }),
      (error: unknown) => {
        // The bundler's loader names no cause; a chunk that did not arrive is the network's.
        alertNetworkFailure(new TransportFailure('network', String(error)));
        return { default: ViewerUnavailable };
      },
    ),
  );

let Loaded = loadViewer();

/**
 * In a browser the viewer and its gesture library are fetched on the first press of a picture,
 * so a first visit does not download them.
 */
export function ImageViewer(props: ImageViewerProps) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
