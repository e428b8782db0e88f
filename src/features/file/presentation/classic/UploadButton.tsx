/*
 * Runs the whole upload from one floating button: it opens the system picker, sends the chosen
 * files through the repository, then refreshes the file list and tree and reports the outcome. A
 * ref guards against overlapping runs, while the `busy` state only drives the spinner and the
 * accessibility state.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

import { filePickerProvider } from '@/core/platform/providers';
import { useProvider, useScope } from '@/core/state/scope';
import { useAppTheme } from '@/core/theme/usePalette';
import { useMounted } from '@/core/utils/useMounted';
import { useSnackBar } from '@/core/widgets/snackBar';

import { projectFilesControllerProvider, projectTreeControllerProvider } from '../../application/classicFiles';
import type { FilesSelection } from '../../application/projectFilesController';
import { uploadedMessage, uploadPickedFiles } from '../../application/projectFileUploads';
import { fileRepositoryProvider } from '../../application/providers';

/** Picks files and uploads them into the project's document tree, one run at a time. */
export function UploadButton({ selection }: { selection: FilesSelection }) {
  const { palette } = useAppTheme();
  const scope = useScope();
  const picker = useProvider(filePickerProvider);
  const repository = useProvider(fileRepositoryProvider);
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees true. It also covers the time the picker is open, when `busy` is still false.
  const running = useRef(false);

  const pick = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // A picker that rejects is turned into null, which the next line treats like a cancelled
      // pick: the run ends without a message.
      const result = await picker.pick({ multiple: true }).catch(() => null);
      if (result?.kind !== 'picked' || !mounted.current) return;
      setBusy(true);
      const { uploaded, failure } = await uploadPickedFiles(repository, selection, result.files);
      if (!mounted.current) return;
      setBusy(false);
      // Success and failure are reported separately, as a run can end with both. With two files
      // uploaded and a failure set, the lists refresh and both messages are requested, the failure
      // second.
      if (uploaded > 0) {
        void projectFilesControllerProvider.peek(selection, scope)?.refresh();
        void projectTreeControllerProvider.peek(selection, scope)?.refresh();
        snackBar?.show({ message: uploadedMessage(uploaded), durationMs: 3000 });
      }
      if (failure !== undefined) snackBar?.show({ message: failure, durationMs: 4000 });
    } finally {
      // In `finally`, so that the early returns above also free the button for the next tap.
      running.current = false;
    }
  };

  return (
    <Pressable
      testID="files-upload"
      accessibilityRole="button"
      accessibilityLabel="Unggah file"
      accessibilityState={{ busy }}
      onPress={() => void pick()}
      style={[styles.fab, { backgroundColor: palette.primary }]}
    >
      {busy ? <ActivityIndicator size="small" color={palette.onPrimary} /> : <Icon source="cloud-upload-outline" size={24} color={palette.onPrimary} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
