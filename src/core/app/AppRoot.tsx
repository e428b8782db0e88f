import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSignedInUser } from '@/core/session/signedInUser';
import { appScope, ScopeProvider, useScope } from '@/core/state/scope';
import { loadInterFonts } from '@/core/theme/fonts';
import { pushPlatformProvider } from '@/features/notification/application/providers';

import { loadDateFormatData } from './dateFormatData';
import { loadFeatureScreens } from './deferredScreen';
import { GestureRoot } from './GestureRoot';
import { QuilvexApp } from './QuilvexApp';
import { RoutedApp } from './RoutedApp';
import { runStartupWork } from './startup';

// The faces download while the rest of the app is evaluated and first drawn; start-up waits for this same load
// (and logs its failure).
loadInterFonts().catch(() => undefined);

function ScopedApp() {
  const scope = useScope();
  const initialize = useCallback(() => runStartupWork({ loadDateFormatData, loadFonts: loadInterFonts, platform: scope.read(pushPlatformProvider) }), [scope]);
  // A signed-in user's first page is behind sign-in: its code downloads while the splash shows.
  const signedIn = useSignedInUser((state) => state.value != null);
  useEffect(() => {
    if (signedIn) loadFeatureScreens().catch(() => undefined);
  }, [signedIn]);
  return (
    <QuilvexApp initialize={initialize}>
      <RoutedApp />
    </QuilvexApp>
  );
}

/** The entry point's root: the app scope around the root view, one gesture root for every page and sheet. */
export function AppRoot() {
  return (
    <GestureRoot style={styles.fill}>
      <ScopeProvider scope={appScope()}>
        <SafeAreaProvider>
          <ScopedApp />
        </SafeAreaProvider>
      </ScopeProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
