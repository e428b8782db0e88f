import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { PageResultBoundary, useRouterHost } from '@/core/router/hooks';
import { usePalette } from '@/core/theme/usePalette';
import { DialogHost } from '@/core/widgets/dialog';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { SnackBarHandoverReceiver } from '@/core/widgets/snackBar/snackBarHandover';

import { DeferredAttachmentPreviewHost, DeferredSheetHost } from './DeferredHosts';
import { ReferenceViewport } from './ReferenceViewport';

function RouterHost() {
  useRouterHost();
  return null;
}

/**
 * The route table's pages, each framed by a reference viewport, with the sign-in redirect applied; the sheets,
 * previews and dialogs opened over them.
 */
export function RoutedApp() {
  const palette = usePalette();
  return (
    <>
      <StatusBar style="dark" />
      <Stack
        screenOptions={{ headerShown: false, title: 'Quilvex', contentStyle: { backgroundColor: palette.background } }}
        screenLayout={({ children }) => (
          <PageResultBoundary>
            <ReferenceViewport
              builder={() => (
                <SnackBarHost>
                  <SnackBarHandoverReceiver />
                  {children}
                </SnackBarHost>
              )}
            />
          </PageResultBoundary>
        )}
      >
        {/* Task creation opens over its caller, which stays drawn below, so the caller is still there for the result. */}
        <Stack.Screen
          name="task/new"
          options={{ presentation: 'transparentModal', animation: 'slide_from_bottom', contentStyle: { backgroundColor: '#F6F6F8' } }}
        />
      </Stack>
      <RouterHost />
      <DeferredSheetHost />
      <DeferredAttachmentPreviewHost />
      <DialogHost />
    </>
  );
}
