/*
 * Turns a yes-or-no dialog into a promise that a page can await. The hook keeps an open flag,
 * which decides whether the dialog is rendered, and the resolver of the promise last handed out. A
 * button, the veil and the back action all end in the same close function, which settles that
 * promise and hides the dialog. The caller has to render the returned node, or the question stays
 * invisible while its promise waits.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { usePalette } from '@/core/theme/usePalette';

const ACTION_BLUE = '#0A7AFF';
/**
 * Colours here are #RRGGBBAA, with the last two digits as opacity: 52 is 82 of 255, about 32
 * percent, so the page shows through the veil. The dialog's F7 is about 97 percent.
 */
const VEIL = '#00000052';
const DIALOG_BACKGROUND = '#F2F2F7F7';
const HAIRLINE = '#3C3C4349';

type Choice = boolean | null;

/**
 * Holds no state and only reports the choice. The veil comes before the dialog box as its sibling,
 * so the box lies on top and a tap on its texts does not reach the veil and dismiss the question.
 */
function QuilvexPermissionDialog({ onClose }: { onClose: (choice: Choice) => void }) {
  const palette = usePalette();
  return (
    <View style={styles.layer}>
      <Pressable
        testID="izin-dialog-veil"
        accessibilityLabel="Tutup"
        style={[StyleSheet.absoluteFill, { backgroundColor: VEIL }]}
        onPress={() => onClose(null)}
      />
      <View accessibilityViewIsModal accessibilityRole="alert" style={styles.dialog}>
        <View style={styles.texts}>
          <Text style={[interStyle(17, '700', 1.3, palette.textPrimary), styles.centred]}>“Quilvex” Ingin Mengirimi Anda Notifikasi</Text>
          <Text style={[interStyle(13, '400', 1.4, palette.textPrimary), styles.centred]}>Notifikasi dapat berupa peringatan, suara, dan badge ikon.</Text>
        </View>
        <View style={styles.actions}>
          <Pressable testID="izin-dialog-deny" accessibilityRole="button" style={styles.action} onPress={() => onClose(false)}>
            <Text style={interStyle(17, '400', 1.3, ACTION_BLUE)}>Jangan Izinkan</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable testID="izin-dialog-allow" accessibilityRole="button" style={styles.action} onPress={() => onClose(true)}>
            <Text style={interStyle(17, '600', 1.3, ACTION_BLUE)}>Izinkan</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export interface PermissionDialogHandle {
  /** Render it last on the page, so that its veil covers everything. */
  readonly dialog: ReactNode;
  /** Opens the dialog: true for "Izinkan", false for "Jangan Izinkan", null when dismissed without a choice. */
  show(): Promise<Choice>;
}

/** The in-app permission question, drawn over the page; a tap on the veil or the back action dismisses it. */
export function usePermissionDialog(): PermissionDialogHandle {
  const [open, setOpen] = useState(false);
  // Resolver of the promise that is still unanswered, or null when there is none. A ref lets the
  // callbacks with empty dependency lists read the current one, and changing it causes no extra
  // render.
  const pending = useRef<((choice: Choice) => void) | null>(null);

  // The resolver is taken out and cleared before it is called, so a second tap before the dialog
  // disappears finds null and answers nothing.
  const close = useCallback((choice: Choice) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(choice);
  }, []);

  const show = useCallback(() => {
    // A second opening answers the first as dismissed.
    pending.current?.(null);
    setOpen(true);
    // The executor runs at once, so the resolver is stored before show returns and before the
    // dialog can be tapped.
    return new Promise<Choice>((resolve) => {
      pending.current = resolve;
    });
  }, []);

  // The listener exists only while the dialog is open, so at other times the back action keeps its
  // usual effect. Returning true marks the event as handled and stops it from also leaving the
  // page.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close(null);
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);

  // A page that goes away with the dialog open leaves it unanswered.
  useEffect(() => () => pending.current?.(null), []);

  // close and show keep their identity across renders; only the node changes, and it is null while
  // closed.
  return { dialog: open ? <QuilvexPermissionDialog onClose={close} /> : null, show };
}

/**
 * The divider sets no height: as a row item it is stretched to the 44 points of the actions.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 270, borderRadius: 14, backgroundColor: DIALOG_BACKGROUND, overflow: 'hidden' },
  texts: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 16, gap: 4 },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', height: 44, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: HAIRLINE },
});
