import { View } from 'react-native';

/** A tab whose feature page is not part of this build shows nothing at all. */
export function EmptyFeaturePage() {
  return <View style={{ flex: 1 }} />;
}
