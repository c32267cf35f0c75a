import { WebView } from 'react-native-webview';
import type { WebDocumentViewProps } from './types';

/** Shows a hosted page with JavaScript enabled; loading failures are the web view's own to show. */
export function WebDocumentView({ url }: WebDocumentViewProps) {
  return <WebView style={{ flex: 1 }} javaScriptEnabled source={{ uri: url }} />;
}
