import { useUnstableGlobalHref } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HOME_PATH, landingPath } from '@/core/router/redirect';
import { useSignedInUser } from '@/core/session/signedInUser';
import { appScope, ScopeProvider, useScope } from '@/core/state/scope';
import { loadInterFonts, registerIconFont } from '@/core/theme/fonts';
import { pushPlatformProvider } from '@/features/notification/application/providers';

import { loadDateFormatData } from './dateFormatData';
import { loadFeaturePiece } from './deferredScreen';
import { GestureRoot } from './GestureRoot';
import { QuilvexApp } from './QuilvexApp';
import { RoutedApp } from './RoutedApp';
import { runStartupWork } from './startup';

// The Inter faces download while the rest of the app is evaluated and first drawn; start-up waits for this same
// load (and logs its failure), not for the icon face registered beside it.
loadInterFonts().catch(() => undefined);
registerIconFont();

/**
 * A signed-in user's first page is behind sign-in: its code downloads while the splash shows, and when that page is
 * the home its reads start too, so the dashboard draws with its data and folders. Drawn beside the app, so that
 * following the location redraws only this.
 */
function SignedInStart() {
  const scope = useScope();
  const auth = useSignedInUser((state) => state);
  const userId = auth.value?.id;
  const landsHome = landingPath(useUnstableGlobalHref(), auth) === HOME_PATH;
  useEffect(() => {
    if (userId == null) return;
    let active = true;
    let release: (() => void) | undefined;
    loadFeaturePiece()
      .then((piece) => {
        if (active && landsHome) release = piece.homeData.startBerandaReads(scope);
      })
      .catch(() => undefined);
    return () => {
      active = false;
      release?.();
    };
  }, [userId, landsHome, scope]);
  return null;
}

function ScopedApp() {
  const scope = useScope();
  const initialize = useCallback(() => runStartupWork({ loadDateFormatData, loadFonts: loadInterFonts, platform: scope.read(pushPlatformProvider) }), [scope]);
  return (
    <>
      <SignedInStart />
      <QuilvexApp initialize={initialize}>
        <RoutedApp />
      </QuilvexApp>
    </>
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
