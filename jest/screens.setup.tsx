import 'react-native-gesture-handler/jestSetup';

// The library's mock leaves out `useReducedMotion`; tests that need reduced motion spy on it.
jest.mock('react-native-reanimated', () => ({ ...require('react-native-reanimated/mock'), useReducedMotion: () => false }));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-webview', () => ({ WebView: () => null }), { virtual: true });
jest.mock('@expo/vector-icons', () => {
  const { Text } = require('react-native');
  const Icon = ({ name }: { name: string }) => <Text>{name}</Text>;
  return new Proxy({}, { get: () => Icon });
});
// The toolkit's own icons come from this set.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});
