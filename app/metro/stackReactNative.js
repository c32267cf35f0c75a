// The page stack's web build reads one export of react-native, InteractionManager, through
// `import * as ReactNative from 'react-native'`, which pulls in the whole of react-native-web.
// This module hands it that one export instead.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
