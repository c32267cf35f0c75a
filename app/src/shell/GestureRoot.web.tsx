// The browser build drags and zooms on its own pointer and responder events, without the
// gesture handler, so its root is a plain view.
export { View as GestureRoot } from 'react-native';
