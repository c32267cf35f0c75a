import { View } from 'react-native';

/** The page of a feature tab that has none of its own: nothing at all, not even a caption. */
export function EmptyFeaturePage() {
  return <View style={{ flex: 1 }} />;
}
