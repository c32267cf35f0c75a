// The page stack's card content on the web, without the stack's mobile Chrome viewport-height
// fix. That fix measures the document as every page mounts (a forced layout), then rewrites a
// style sheet on the root (a second style pass over the whole document) and draws the page again:
// about a third of the time a page takes to show. The app's root fills the window and clips, so
// no page scrolls the document and the fix has nothing to correct; a card always lays out as the
// stack's own does when the page does not fill the document.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

export function CardContent({ enabled: _enabled, layout: _layout, style, ...rest }) {
  return createElement(View, { ...rest, pointerEvents: 'box-none', style: [styles.card, style] });
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
