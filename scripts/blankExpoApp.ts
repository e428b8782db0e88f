import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The test id of the blank app's one text field. */
export const BLANK_FIELD_TEST_ID = 'blank-field';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-expo-app', version: '1.0.0', private: true, main: 'expo-router/entry' }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'Blank', slug: 'blank-expo-app', scheme: 'blank', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] } },
    null,
    2,
  ),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // node_modules is a link to the project's own, which Metro only follows inside a watched folder. The router's
  // route context is a file of that shared folder compiled with this app's route root, so the transform cache is
  // this app's own: a shared one would hand it the project's routes.
  'metro.config.js': `const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const modules = fs.realpathSync(path.join(__dirname, 'node_modules'));
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`,
  'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2),
  'app/_layout.tsx': `import { Stack } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

export default function RootLayout() {
  return (
    <PaperProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </PaperProvider>
  );
}
`,
  'app/index.tsx': `import { useState } from 'react';
import { View } from 'react-native';
import { TextInput } from 'react-native-paper';

export default function Index() {
  const [text, setText] = useState('');
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <TextInput testID="${BLANK_FIELD_TEST_ID}" label="Email" mode="outlined" value={text} onChangeText={setText} />
    </View>
  );
}
`,
};

/** Writes a blank Expo Router app with react-native-paper and one text field into `folder`, on the given node_modules. */
export function writeBlankExpoApp(folder: string, nodeModules: string): void {
  for (const [name, text] of Object.entries(FILES)) {
    const file = path.join(folder, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  symlinkSync(nodeModules, path.join(folder, 'node_modules'), 'dir');
}
