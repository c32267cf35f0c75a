// The phones' gesture handler needs its root view above every view that has gestures.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
