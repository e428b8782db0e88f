import * as Font from 'expo-font';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appScope, ScopeProvider, useScope } from '@/core/state/scope';
import { INTER_FONTS } from '@/core/theme/fonts';
import { pushPlatformProvider } from '@/features/notification/application/providers';

import { loadDateFormatData } from './dateFormatData';
import { QuilvexApp } from './QuilvexApp';
import { RoutedApp } from './RoutedApp';
import { runStartupWork } from './startup';

function ScopedApp() {
  const scope = useScope();
  const initialize = useCallback(
    () => runStartupWork({ loadDateFormatData, loadFonts: () => Font.loadAsync(INTER_FONTS), platform: scope.read(pushPlatformProvider) }),
    [scope],
  );
  return (
    <QuilvexApp initialize={initialize}>
      <RoutedApp />
    </QuilvexApp>
  );
}

/** The entry point's root: the app scope around the root view, one gesture root for every page and sheet. */
export function AppRoot() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ScopeProvider scope={appScope()}>
        <SafeAreaProvider>
          <ScopedApp />
        </SafeAreaProvider>
      </ScopeProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
