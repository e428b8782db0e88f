/*
 * Shows a chat's pinned messages in a bottom sheet and, for those allowed to, lets them unpin. The
 * sheet holds one load state that moves from loading to data or error, and the body is chosen from
 * that state on each render. Opening, retrying and a successful unpin all go through the same
 * fetch, so the list comes from the controller's answer and is not edited locally. Answers that
 * arrive after the sheet has gone are ignored through the mounted flag.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { ApiException } from '@/core/network/apiException';
import { type Scope } from '@/core/state/scope';
import { interStyle, usePalette } from '@/core/theme';
import { formatRelativeTime } from '@/core/utils/format';
import { useMounted } from '@/core/utils/useMounted';
import { EmptyState, ErrorState } from '@/core/widgets/EmptyState';
import { openSheet, SheetHandle } from '@/core/widgets/sheet';

import type { ProjectChatController } from '../application/projectChatController';
import type { ChatMessage } from '../data/chatRecords';

/**
 * The pins exist only in the 'data' case and the error only in the 'error' case, so a reader has
 * to check the status before touching either.
 */
type PinsLoad =
  { readonly status: 'loading' } | { readonly status: 'error'; readonly error: unknown } | { readonly status: 'data'; readonly pins: ChatMessage[] };

/** Opens the chat's pinned messages: fetched on opening and after each unpin or retry. */
export function openPinsSheet(scope: Scope, controller: ProjectChatController, canPin: boolean): Promise<void> {
  // The builder captures `canPin`, so an open sheet keeps the permission it was opened with. The
  // arrow around `close` drops the press event that the close button would otherwise pass on as an
  // argument.
  return openSheet<void>(scope, (close) => <PinsSheet controller={controller} canPin={canPin} close={() => close()} />, {
    initialHeightFraction: 0.55,
    minHeightFraction: 0.35,
    maxHeightFraction: 0.9,
  }).then(() => undefined);
}

function PinsSheet({ controller, canPin, close }: { controller: ProjectChatController; canPin: boolean; close: () => void }) {
  const palette = usePalette();
  const mounted = useMounted();
  const [load, setLoad] = useState<PinsLoad>({ status: 'loading' });

  // Goes back to 'loading' first, so a retry or a refetch replaces the old body with the spinner.
  // The identity of this callback follows the controller, and the effect below depends on it: a
  // different controller therefore triggers a new fetch.
  const fetchPins = useCallback(() => {
    setLoad({ status: 'loading' });
    // Both outcomes are handled in one `then`, so a failed fetch ends as the 'error' state and not
    // as an unhandled rejection.
    controller.fetchPins().then(
      (pins) => mounted.current && setLoad({ status: 'data', pins }),
      (error: unknown) => mounted.current && setLoad({ status: 'error', error }),
    );
  }, [controller, mounted]);
  // `fetchPins` can be passed directly because it returns nothing. If it returned its promise,
  // React would take that for a cleanup function.
  useEffect(fetchPins, [fetchPins]);

  // Waits for the toggle to succeed before fetching again. A failure ends here without a message
  // or a refetch, and since the rejection is caught, the button can discard the promise.
  const unpin = async (message: ChatMessage) => {
    try {
      await controller.togglePin(message.id);
    } catch {
      // The list stays as it was; the chat has put its own copy back.
      return;
    }
    if (mounted.current) fetchPins();
  };

  // The order of the branches matters to the types: once 'loading' and 'error' are ruled out,
  // `load.pins` is available and its length can separate the empty case from the list.
  let body;
  if (load.status === 'loading') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={palette.primary} />
      </View>
    );
  } else if (load.status === 'error') {
    // Only an `ApiException` contributes its message. For other errors the spread adds no
    // `message` prop at all, and the title stands without one from here.
    body = (
      <ErrorState
        testID="chat-pins-error"
        title="Terjadi kesalahan"
        {...(load.error instanceof ApiException && { message: load.error.message })}
        onRetry={fetchPins}
      />
    );
  } else if (load.pins.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.empty}>
        <EmptyState
          testID="chat-pins-empty"
          icon="pin-outline"
          title="Belum ada pesan disematkan"
          message="Admin dapat menyematkan pesan penting dari daftar aksi pesan."
        />
      </ScrollView>
    );
  } else {
    // A pinned message that was deleted keeps its row, with a fixed text in place of its body, so
    // it can still be unpinned. The unpin button is rendered only with `canPin`.
    body = (
      <FlatList
        testID="chat-pins-list"
        data={load.pins}
        keyExtractor={(message) => message.id}
        ItemSeparatorComponent={() => <View style={[styles.divider, styles.inset, { backgroundColor: palette.border }]} />}
        renderItem={({ item }) => (
          <View testID={`chat-pin-${item.id}`} style={styles.entry}>
            <View style={styles.entryHead}>
              <Text numberOfLines={1} style={[interStyle(13, '600', 1.3, palette.textPrimary), styles.grow]}>
                {item.author.name}
              </Text>
              <Text style={interStyle(11, '400', 1.3, palette.textMuted)}>{formatRelativeTime(item.createdAt.toLocal())}</Text>
              {canPin && (
                <IconButton
                  testID={`chat-unpin-${item.id}`}
                  icon="pin-off-outline"
                  size={16}
                  accessibilityLabel="Lepas sematan"
                  onPress={() => void unpin(item)}
                />
              )}
            </View>
            <Text numberOfLines={3} style={interStyle(14, '400', 1.4, palette.textSecondary)}>
              {item.deleted ? 'Pesan dihapus' : item.body}
            </Text>
          </View>
        )}
      />
    );
  }

  // Handle, title and close button sit outside `body`, so the sheet can be closed while loading
  // and after an error too.
  return (
    <View testID="chat-pins-sheet" style={styles.sheet}>
      <SheetHandle />
      <View style={styles.header}>
        <Icon source="pin" size={20} color={palette.primary} />
        <Text accessibilityRole="header" style={[interStyle(17, '600', 1.3, palette.textPrimary), styles.grow]}>
          Pesan disematkan
        </Text>
        <IconButton testID="chat-pins-close" icon="close" accessibilityLabel="Tutup" onPress={close} />
      </View>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * `inset` repeats the 20 of the entries' horizontal padding so that the separators start where the
 * text does; change the two together.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 20, paddingRight: 4, paddingTop: 8 },
  grow: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  inset: { marginLeft: 20 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { paddingTop: 24 },
  entry: { paddingHorizontal: 20, paddingVertical: 10, gap: 2 },
  entryHead: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
});
