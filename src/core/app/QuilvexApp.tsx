import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { useSignedInUser } from '@/core/session/signedInUser';
import { queryClientProvider } from '@/core/state/queryClient';
import { useScope } from '@/core/state/scope';
import { AppTheme } from '@/core/theme/appTheme';
import { createLogger } from '@/core/utils/logger';
import { authControllerProvider } from '@/features/auth/application/providers';
import { type RootPushWiring, rootPushWiringFor } from '@/features/notification/application/rootPushWiring';

import { ReferenceViewport } from './ReferenceViewport';
import { StartupSplash } from './StartupSplash';

const log = createLogger('startup');

export interface QuilvexAppProps {
  /** The start-up work; a failure shows the splash with a retry. */
  initialize: () => Promise<void>;
  /** The routed application, shown once start-up has finished and the stored session has been read. */
  children: ReactNode;
}

/** The root view: the splash while the app gets ready, then the routed application in the light theme. */
export function QuilvexApp({ initialize, children }: QuilvexAppProps) {
  const scope = useScope();
  const theme = useMemo(() => AppTheme.light(), []);
  const [ready, setReady] = useState(false);
  const [initFailed, setInitFailed] = useState(false);
  const mounted = useRef(false);
  const wiring = useRef<RootPushWiring | null>(null);
  // The controller restores the stored session as it is created.
  scope.read(authControllerProvider);
  const auth = useSignedInUser((state) => state);
  // Once the session has been read the splash never returns, not even for a sign-in in progress.
  const sessionSettled = useRef(false);
  if (ready && auth.status !== 'loading') sessionSettled.current = true;

  const start = useCallback(async () => {
    if (!mounted.current) return;
    setInitFailed(false);
    try {
      await initialize();
    } catch {
      if (mounted.current) setInitFailed(true);
      log.debug('initialization failed');
      return;
    }
    if (!mounted.current) return;
    setReady(true);
    // Only a successful run wires push, so a retry never wires it twice.
    if (wiring.current) return;
    wiring.current = rootPushWiringFor(scope);
    await wiring.current.connect();
  }, [initialize, scope]);

  useEffect(() => {
    mounted.current = true;
    void start();
    return () => {
      mounted.current = false;
      wiring.current?.dispose();
      wiring.current = null;
    };
  }, [start]);

  return (
    <QueryClientProvider client={scope.read(queryClientProvider)}>
      <PaperProvider theme={theme}>
        {ready && sessionSettled.current ? (
          children
        ) : (
          <ReferenceViewport builder={() => <StartupSplash onRetry={!ready && initFailed ? () => void start() : undefined} />} />
        )}
      </PaperProvider>
    </QueryClientProvider>
  );
}
