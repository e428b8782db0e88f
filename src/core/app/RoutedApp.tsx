import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { useRouterHost } from '@/core/router/hooks';
import { usePalette } from '@/core/theme/usePalette';
import { AttachmentPreviewHost } from '@/core/widgets/attachmentPreview';
import { SnackBarHost } from '@/core/widgets/snackBar';

import { ReferenceViewport } from './ReferenceViewport';

function RouterHost() {
  useRouterHost();
  return null;
}

/** The route table's pages, each framed by a reference viewport, with the sign-in redirect applied. */
export function RoutedApp() {
  const palette = usePalette();
  return (
    <>
      <StatusBar style="dark" />
      <Stack
        screenOptions={{ headerShown: false, title: 'Quilvex', contentStyle: { backgroundColor: palette.background } }}
        screenLayout={({ children }) => <ReferenceViewport builder={() => <SnackBarHost>{children}</SnackBarHost>} />}
      />
      <RouterHost />
      <AttachmentPreviewHost />
    </>
  );
}
