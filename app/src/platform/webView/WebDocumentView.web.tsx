import { createElement } from 'react';
import { View } from 'react-native';
import type { WebDocumentViewProps } from './types';

/** The browser shows the hosted page in a frame filling the area. */
export function WebDocumentView({ url, title }: WebDocumentViewProps) {
  return (
    <View style={{ flex: 1 }}>
      {createElement('iframe', {
        src: url,
        title,
        style: { flex: 1, width: '100%', height: '100%', border: 'none' },
      })}
    </View>
  );
}
