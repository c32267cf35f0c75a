// In the browser, Animated.FlatList and Animated.SectionList resolve here (see webResolver.cjs).
// The app lists nothing through them, and react-native-web's Animated object names both, so every
// bundle that animates anything carried the virtualised lists with it: about 16 KB gzip of the
// page stack's bundle that no page runs.
export default function AnimatedListLeftOut() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are not in the web build; see app/metro/webResolver.cjs',
  );
}
