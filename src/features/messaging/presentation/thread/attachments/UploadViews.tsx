/*
 * Draws the attachments of the next message in three stages: a row of tiles or a single card while
 * files are picked, and an outgoing bubble once they upload. The views hold no upload state; they
 * read what they are given and report presses through callbacks, and the bubble derives running,
 * failed or refused from the upload state on each render. The one piece of local state is whether
 * a thumbnail failed to load, which swaps the picture for the fallback its caller supplied. A file
 * counts as a picture by its name alone, not by its content.
 */
import { type ReactNode, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Icon, IconButton } from 'react-native-paper';

import type { SelectedAttachment } from '@/core/platform/attachmentPlatform';
import { interStyle, usePalette } from '@/core/theme';
import { formatBytes } from '@/core/utils/format';

import { IMAGE_NAME, type UploadState } from './attachmentUploads';
import { ProgressRing } from './ProgressRing';

const BRAND = '#7617E1';
const FAILED_FILL = '#9467D2';
const LILAC = '#EDE2FC';
const DANGER = '#D93036';
const VEIL = 'rgba(22,16,34,0.38)';

/** A picked file's local picture, or `fallback` when it is no picture or does not load. */
function LocalThumb({ file, style, fallback }: { file: SelectedAttachment; style: object; fallback: ReactNode }) {
  const [failed, setFailed] = useState(false);
  // The shared pattern has no global flag, so test() keeps no position between calls and gives the
  // same answer for the same name each time.
  if (!IMAGE_NAME.test(file.name) || failed) return <>{fallback}</>;
  return <Image source={{ uri: file.path }} resizeMode="cover" style={style} onError={() => setFailed(true)} />;
}

/** Form A: one tile per picked file, each with its close button. */
export function PickedTiles({ files, onRemove }: { files: readonly SelectedAttachment[]; onRemove: (index: number) => void }) {
  const palette = usePalette();
  // Keys are paths, so after a removal the remaining tiles keep their own thumbnail state. The
  // index given to onRemove is the position in the current render: once tile 0 of three is gone,
  // the former second file reports 0. The picture icon appears here when a file has a picture's
  // name but its image did not load.
  return (
    <ScrollView testID="dm-attachment-tiles" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
      {files.map((file, index) => (
        <View key={file.path} testID={`dm-attachment-tile-${index}`} style={[styles.tile, { backgroundColor: palette.surfaceMuted }]}>
          <LocalThumb
            file={file}
            style={styles.tileThumb}
            fallback={<Icon source={IMAGE_NAME.test(file.name) ? 'image-outline' : 'file-document-outline'} size={24} color={BRAND} />}
          />
          <Text numberOfLines={2} style={[interStyle(12, '500', 1.3, palette.textPrimary), styles.tileName]}>
            {file.name}
          </Text>
          <IconButton
            testID={`remove-attachment-${index}`}
            icon="close"
            size={16}
            accessibilityLabel={`Hapus ${file.name}`}
            onPress={() => onRemove(index)}
            style={styles.flat}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/** Form B: the one picked file with its size, and the button that lets it go. */
export function PickedCard({ file, bytes, onCancel }: { file: SelectedAttachment; bytes: number | undefined; onCancel: () => void }) {
  const palette = usePalette();
  // Also sizes the fallback box: a picture that does not load keeps the 48 by 48 thumbnail area,
  // while a document gets a box 40 wide and 48 high.
  const picture = IMAGE_NAME.test(file.name);
  // The size is compared with undefined rather than tested for truth, so an empty file of 0 bytes
  // still shows a formatted size and not "Lampiran dipilih".
  return (
    <View testID="dm-attachment-preview" style={[styles.card, { backgroundColor: palette.surfaceMuted }]}>
      <LocalThumb
        file={file}
        style={styles.cardThumb}
        fallback={
          <View style={[picture ? styles.cardThumb : styles.docBox, styles.centred, { backgroundColor: palette.surface }]}>
            <Icon source={picture ? 'image-outline' : 'file-document-outline'} size={24} color={BRAND} />
          </View>
        }
      />
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={interStyle(14, '600', 1.3, palette.textPrimary)}>
          {file.name}
        </Text>
        <Text style={interStyle(12, '400', 1.3, palette.textSecondary)}>{bytes === undefined ? 'Lampiran dipilih' : formatBytes(bytes)}</Text>
      </View>
      <IconButton testID="dm-attachment-cancel" icon="close" mode="contained" size={16} accessibilityLabel="Batalkan lampiran" onPress={onCancel} />
    </View>
  );
}

export interface UploadBubbleActions {
  /**
   * Offered on the bubble and on the button below it, and only for a failure without a refused
   * file.
   */
  retry: () => void;
  /**
   * Reached from the ring while uploading and from the cross after a failure, so both states have
   * a way out.
   */
  cancel: () => void;
  removeRefused: () => void;
}

/** Form C: the upload as an outgoing bubble at the newest end of the list, running or failed. */
export function UploadBubble({ state, actions }: { state: UploadState; actions: UploadBubbleActions }) {
  const first = state.selected[0];
  // An empty pick draws nothing. This also hides the bubble during the final send, because
  // uploadSelected clears the selection before it calls send while uploading stays true.
  if (!first) return null;
  // Both conditions matter: uploadSelected stores the error in its catch block and turns uploading
  // off afterwards in finally, so the failed look waits until the run has ended and a retry is
  // accepted again. Starting a retry clears the error.
  const failed = state.error !== undefined && !state.uploading;
  const picture = IMAGE_NAME.test(first.name);
  // Progress covers all files together. Halfway through the second of three it is (1 + 0.5) / 3 =
  // 0.5, shown as 50%; before the first report it is undefined and shown as 0%.
  const percent = Math.round((state.progress ?? 0) * 100);
  const several = state.selected.length > 1;
  // The count is of finished files, not the position of the running one, so the first of three
  // uploads reads 0/3. The bubble itself pictures or names just the first file, which leaves this
  // line to tell that there are more.
  const statusLine = several ? `Mengunggah ${state.uploaded.size}/${state.selected.length} · ${percent}%` : `Mengunggah... ${percent}%`;
  const refused = failed ? state.refused : undefined;
  // The Pressable is marked not accessible while it has no action of its own, since an accessible
  // parent would group its children into one element and hide the ring's cancel control from
  // screen readers. After an ordinary failure the ring is gone, so the whole bubble can act as one
  // retry button. The row below shows the error message only next to a refused file's name; other
  // failures get a fixed retry text.
  return (
    <View testID="dm-upload-status" style={styles.bubbleColumn}>
      <Pressable
        testID="dm-upload-bubble"
        // Not "disabled" while uploading: that would disable the cancel button inside it as well.
        {...(failed && refused === undefined ? { onPress: actions.retry, accessibilityRole: 'button' as const } : { accessible: false })}
        style={[styles.bubble, { backgroundColor: failed ? FAILED_FILL : BRAND }]}
      >
        {picture ? (
          <View style={styles.bubbleImage}>
            <LocalThumb
              file={first}
              style={StyleSheet.absoluteFill}
              fallback={
                <View style={[StyleSheet.absoluteFill, styles.centred, styles.greyBox]}>
                  <Icon source="image-outline" size={32} color="#FFFFFF" />
                </View>
              }
            />
            {state.uploading && (
              <View style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: VEIL }]}>
                <ProgressRing size={48} progress={state.progress} onCancel={actions.cancel} />
              </View>
            )}
          </View>
        ) : (
          <View style={styles.fileRow}>
            <View style={[styles.fileBox, styles.centred]}>
              {state.uploading ? (
                <ProgressRing size={36} progress={state.progress} onCancel={actions.cancel} />
              ) : (
                <Icon source="file-document-outline" size={22} color="#FFFFFF" />
              )}
            </View>
            <View style={styles.fileText}>
              <Text numberOfLines={1} style={interStyle(14, '600', 1.3, '#FFFFFF')}>
                {first.name}
              </Text>
              {state.selectedBytes !== undefined && <Text style={interStyle(12, '400', 1.3, 'rgba(255,255,255,0.7)')}>{formatBytes(state.selectedBytes)}</Text>}
            </View>
          </View>
        )}
        {state.caption ? <Text style={[interStyle(15, '400', 1.4, '#FFFFFF'), styles.caption]}>{state.caption}</Text> : null}
        <View style={styles.statusLine}>
          {state.uploading && (
            <Text testID="dm-upload-status-text" style={interStyle(11, '400', 1.3, LILAC)}>
              {statusLine}
            </Text>
          )}
          <Icon source={failed ? 'alert-circle-outline' : 'clock-outline'} size={14} color="#FFFFFF" />
        </View>
      </Pressable>
      {failed && (
        <View style={styles.failedRow}>
          {refused ? (
            <>
              <Text testID="dm-upload-refused" style={[interStyle(13, '500', 1.3, DANGER), styles.failedText]}>{`${refused.name}: ${state.error}`}</Text>
              <Button testID="dm-upload-remove-refused" mode="text" compact textColor={DANGER} onPress={actions.removeRefused}>
                Hapus lampiran
              </Button>
            </>
          ) : (
            <Button testID="dm-upload-retry" mode="text" compact textColor={DANGER} onPress={actions.retry} style={styles.failedText}>
              Gagal terkirim. Ketuk untuk coba lagi
            </Button>
          )}
          <IconButton testID="dm-upload-close" icon="close" size={16} accessibilityLabel="Batalkan lampiran" onPress={actions.cancel} />
        </View>
      )}
    </View>
  );
}

/**
 * The hidden overflow on bubbleImage clips the absolutely filled thumbnail and veil to its rounded
 * corners. In failedRow the text may shrink, so a long file name wraps instead of pushing the
 * cross out.
 */
const styles = StyleSheet.create({
  tiles: { gap: 8, paddingHorizontal: 4, paddingBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', width: 200, borderRadius: 12, padding: 8, gap: 8 },
  tileThumb: { width: 36, height: 36, borderRadius: 6 },
  tileName: { flex: 1 },
  flat: { margin: 0 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 8, marginBottom: 8, gap: 10 },
  cardThumb: { width: 48, height: 48, borderRadius: 8 },
  docBox: { width: 40, height: 48, borderRadius: 8 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1 },
  bubbleColumn: { alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 4 },
  bubble: { maxWidth: '78%', minWidth: 180, borderRadius: 18, borderBottomRightRadius: 4, padding: 8, alignItems: 'flex-end' },
  bubbleImage: { width: 220, height: 160, borderRadius: 12, overflow: 'hidden', alignSelf: 'stretch' },
  greyBox: { backgroundColor: '#8A8494' },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'stretch' },
  fileBox: { width: 44, height: 44, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.18)' },
  fileText: { flex: 1 },
  caption: { marginTop: 6, alignSelf: 'stretch' },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  failedRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '90%' },
  failedText: { flexShrink: 1 },
});
