import { WebView } from 'react-native-webview';

/** Shows a hosted page with JavaScript enabled; loading failures are the web view's own to show. */
export function WebDocumentView({ url }: { url: string; title: string }) {
  return <WebView style={{ flex: 1 }} javaScriptEnabled source={{ uri: url }} />;
}
