import { Text } from 'react-native';
import type { WebDocumentViewProps } from './types';

/** Shows the address it would load, so a test can find it. */
export function FakeWebDocumentView({ url, title }: WebDocumentViewProps) {
  return <Text accessibilityLabel={title}>{url}</Text>;
}
