import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

// Only the app's page colour, so that the browser has something to paint.
registerRootComponent(() =>
  createElement(View, { style: { flex: 1, backgroundColor: '#F3F2E9' } }),
);
