/*
 * Draws the scope's open confirmation dialogs and passes each answer back to the stack that holds
 * them. The host subscribes to that stack and renders one view per entry; a button or a dismissal
 * calls `settle` with the entry's key, which ties the answer to the right opener. The views keep
 * no state of their own.
 */
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { ReferenceViewport } from '@/core/app/ReferenceViewport';
import { useProvider } from '@/core/state/scope';
import { useAppTheme } from '@/core/theme';

import { confirmDialogsProvider, type OpenConfirmDialog } from './confirmDialogs';

const DEFAULT_CANCEL_LABEL = 'Batal';

/**
 * Only reports the answer and does not hide itself: `visible` is constantly true, so the dialog
 * leaves the screen when its entry leaves the list. Dismissing it gives the same false as the
 * cancel button.
 */
function ConfirmDialogView({ dialog, onAnswer }: { dialog: OpenConfirmDialog; onAnswer: (confirmed: boolean) => void }) {
  const { palette, components } = useAppTheme();
  // These defaults apply only to undefined, so an empty `cancelLabel` would be shown as an empty
  // label.
  const { title, message, confirmLabel, cancelLabel = DEFAULT_CANCEL_LABEL, destructive = false, confirmColor, testIDs } = dialog.options;
  const look = components.dialog;
  return (
    <Dialog
      visible
      testID="confirm-dialog"
      onDismiss={() => onAnswer(false)}
      style={{ backgroundColor: look.backgroundColor, borderRadius: look.borderRadius }}
    >
      <Dialog.Title style={look.title}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text style={look.content}>{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button testID={testIDs?.cancel ?? 'confirm-dialog-cancel'} mode="text" textColor={palette.textSecondary} onPress={() => onAnswer(false)}>
          {cancelLabel}
        </Button>
        <Button
          testID={testIDs?.confirm ?? 'confirm-dialog-confirm'}
          mode="text"
          textColor={confirmColor ?? (destructive ? palette.danger : palette.primary)}
          onPress={() => onAnswer(true)}
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Shows the open confirmation dialogs above everything, sheets included (the toolkit's portal), laid out in the
 * reference viewport. Rendered once, beside the root navigator.
 */
export function DialogHost() {
  const dialogs = useProvider(confirmDialogsProvider);
  // React compares snapshots by identity, so `open` has to be a new array after a change and the
  // same one between changes.
  const open = useSyncExternalStore(
    (listener) => dialogs.subscribe(listener),
    () => dialogs.open,
  );
  // With nothing open, neither the portal nor the viewport is mounted.
  if (open.length === 0) return null;
  return (
    <Portal>
      <ReferenceViewport
        builder={() =>
          open.map((dialog) => <ConfirmDialogView key={dialog.key} dialog={dialog} onAnswer={(confirmed) => dialogs.settle(dialog.key, confirmed)} />)
        }
      />
    </Portal>
  );
}
