// On a phone the viewer's code is in the app's bundle already: nothing to wait for.
export { ImageViewer } from './ImageViewer';
