// On a phone the viewer is part of the app's one bundle.
export { MapViewer } from './MapViewer';
