/*
 * Covers its parent with a horizontally paged list of photos and keeps the header, position, file
 * name and caption in step with the page scrolled to. The scroll offset sets `index`, `index`
 * picks the shown photo, and that photo's id looks up its sender, time and text. Saving and
 * forwarding act on the shown photo and exclude each other: refs block a second start at once,
 * while matching state redraws the buttons and the progress bar. Both report through one status
 * line, and unmounting aborts a running save.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, IconButton, ProgressBar, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AttachmentPlatformAdapter } from '@/core/platform/attachmentPlatform.shared';
import { AttachmentOpenException } from '@/core/platform/attachmentPlatform.shared';
import { interStyle } from '@/core/theme';
import { formatDate } from '@/core/utils/dateFormat';
import type { DateTime } from '@/core/utils/dateTime';
import { initialsOf } from '@/core/utils/initials';
import { useMounted } from '@/core/utils/useMounted';
import { AppAvatar } from '@/core/widgets/AppAvatar';

import type { DmAttachment, MessagingUser } from '../../../data/messagingRecords';
import { PhotoPage } from './PhotoPage';

export const PHOTO_PREVIEW_TEXTS = {
  saved: 'Foto disimpan.',
  saveFailed: 'Foto tidak dapat disimpan. Coba lagi.',
  forwarded: 'Foto diteruskan.',
  forwardFailed: 'Foto gagal diteruskan. Periksa koneksi lalu coba lagi.',
} as const;

export interface PhotoPreviewProps {
  /**
   * Must hold at least one photo, since the shown one falls back to the first entry.
   */
  photos: readonly DmAttachment[];
  initialIndex: number;
  /**
   * A dependency of `renderPage`: passing a new function on every render gives the list a new
   * renderItem each time, so a stable one is cheaper.
   */
  urlFor: (attachment: DmAttachment) => string;
  adapter: Pick<AttachmentPlatformAdapter, 'open'>;
  /**
   * This map and the two below are keyed by attachment id. A missing entry is allowed and leaves
   * out the caption or time, or shows the placeholder sender.
   */
  captions: ReadonlyMap<string, string>;
  senders: ReadonlyMap<string, MessagingUser>;
  sentAt: ReadonlyMap<string, DateTime>;
  /** Answers false when nothing was sent; throws when sending failed. */
  onForward: (attachment: DmAttachment) => Promise<boolean>;
  onClose: () => void;
}

const DIM = 'rgba(255,255,255,0.7)';
const AVATAR_BACKGROUND = '#3B1A6E';
const keyOf = (attachment: DmAttachment) => attachment.id;

/**
 * Without a sender the initials are made from "?", while the visible name reads "Foto"; without a
 * time that line is left out.
 */
function SenderHeader({ sender, sentAt }: { sender: MessagingUser | undefined; sentAt: DateTime | undefined }) {
  const name = sender?.name ?? '?';
  return (
    <View style={styles.sender}>
      <AppAvatar
        testID="photo-sender-avatar"
        name={name}
        imageUrl={sender?.avatarUrl}
        size={34}
        background={AVATAR_BACKGROUND}
        fallbackBuilder={() => <Text style={interStyle(13, '600', 1.2, '#FFFFFF')}>{initialsOf(name)}</Text>}
      />
      <View style={styles.senderText}>
        <Text testID="photo-sender-name" numberOfLines={1} style={interStyle(15, '600', 1.3, '#FFFFFF')}>
          {sender?.name ?? 'Foto'}
        </Text>
        {sentAt && <Text style={interStyle(12, '400', 1.3, DIM)}>{formatDate(sentAt.toLocal(), 'dd MMM, HH:mm')}</Text>}
      </View>
    </View>
  );
}

/** The thread's photos, one page each, with who sent the shown one and when, its text, and save and forward. */
export function PhotoPreview({ photos, initialIndex, urlFor, adapter, captions, senders, sentAt, onForward, onClose }: PhotoPreviewProps) {
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const window = useWindowDimensions();
  // Starts as the window size so pages can be drawn at once, and is replaced when the pager
  // reports its own layout. Page width, item offsets and the scroll-to-index division all use this
  // one value and must agree.
  const [pageSize, setPageSize] = useState({ width: window.width, height: window.height });
  const [index, setIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const [saving, setSaving] = useState<AbortController>();
  const [saveProgress, setSaveProgress] = useState<number>();
  const [status, setStatus] = useState<string>();
  const [forwarding, setForwarding] = useState(false);
  // The refs are what the handlers check, because they change at once; `saving` and `forwarding`
  // above change with the next render and serve the display.
  const savingRef = useRef<AbortController>(undefined);
  const forwardingRef = useRef(false);
  const shown = photos[index] ?? photos[0]!;

  // The empty dependency list makes this cleanup run at unmount, and reading the ref there finds
  // whichever save is running at that time.
  useEffect(() => () => savingRef.current?.abort(), []);
  useEffect(() => {
    // The comma expression calls `onClose` and then answers true, which tells the platform the
    // back press is handled, so it does not also leave the screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => (onClose(), true));
    return () => subscription.remove();
  }, [onClose]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Zero sizes are ignored because `onScroll` divides by the width, and an unchanged size is
    // skipped to avoid a needless render.
    if (width > 0 && height > 0 && (width !== pageSize.width || height !== pageSize.height)) setPageSize({ width, height });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the page at the halfway point: with 400 wide pages an offset of 620 is
    // 1.55 and gives page 2. The clamp keeps overscroll at either end within the list, so -30
    // still gives page 0.
    const page = Math.min(photos.length - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / pageSize.width)));
    if (page === index) return;
    setIndex(page);
    // A finished status belongs to the photo just left, so a swipe clears it unless a save is
    // running.
    if (!savingRef.current) setStatus(undefined);
  };

  // Saves the photo shown at the press; swiping on does not change which one is saved. The
  // controller is kept in the ref so that the unmount cleanup can abort it.
  const save = async () => {
    // Checking both refs before the first await keeps a save and a forward from overlapping, even
    // when a second press arrives before the disabled buttons are drawn.
    if (savingRef.current || forwardingRef.current) return;
    const attachment = shown;
    const token = new AbortController();
    savingRef.current = token;
    setSaving(token);
    setSaveProgress(undefined);
    setStatus(undefined);
    try {
      await adapter.open({
        url: urlFor(attachment),
        fileName: attachment.filename,
        mimeType: attachment.mimeType,
        sizeBytes: attachment.sizeBytes,
        signal: token.signal,
        saveOnly: true,
        onProgress: (received, total) => {
          // 250 of 1000 sets 0.25. A total below 1 sets undefined, which the bar draws as
          // indeterminate. Late reports after an abort or unmount are dropped.
          if (mounted.current && !token.signal.aborted) setSaveProgress(total < 1 ? undefined : received / total);
        },
      });
      if (mounted.current) setStatus(PHOTO_PREVIEW_TEXTS.saved);
    } catch (error) {
      // An aborted save ends silently. An AttachmentOpenException carries a text fit to show, such
      // as a dismissed dialog; other errors get the general one.
      if (mounted.current && !token.signal.aborted) setStatus(error instanceof AttachmentOpenException ? error.message : PHOTO_PREVIEW_TEXTS.saveFailed);
    } finally {
      // Released on every outcome, or no further save or forward could start; state is touched
      // only while mounted.
      savingRef.current = undefined;
      if (mounted.current) setSaving(undefined);
    }
  };

  const forward = async () => {
    if (forwardingRef.current || savingRef.current) return;
    forwardingRef.current = true;
    setForwarding(true);
    try {
      // False means nothing was sent, so no success text is set; a rejection goes to the catch
      // below.
      const sent = await onForward(shown);
      if (sent && mounted.current) setStatus(PHOTO_PREVIEW_TEXTS.forwarded);
    } catch {
      if (mounted.current) setStatus(PHOTO_PREVIEW_TEXTS.forwardFailed);
    } finally {
      forwardingRef.current = false;
      if (mounted.current) setForwarding(false);
    }
  };

  // Keeps its identity while the size and `urlFor` stay the same, so index, progress and status
  // changes need not redraw the pages. `setZoomed` is a stable setter and suits the memoised
  // PhotoPage.
  const renderPage = useCallback(
    ({ item }: { item: DmAttachment }) => (
      <PhotoPage attachment={item} url={urlFor(item)} width={pageSize.width} height={pageSize.height} onZoomedChange={setZoomed} />
    ),
    [pageSize.height, pageSize.width, urlFor],
  );
  // All pages are equally wide, so page 3 at width 400 starts at 1200. This lets the list open at
  // `initialIndex` without first measuring the pages before it.
  const getItemLayout = useCallback((_: unknown, page: number) => ({ length: pageSize.width, offset: pageSize.width * page, index: page }), [pageSize.width]);

  // An empty text is falsy, so it draws no caption area, just like a missing one.
  const caption = captions.get(shown.id);
  const busy = saving !== undefined || forwarding;

  return (
    <View testID="photo-preview" style={[styles.page, { paddingBottom: insets.bottom }]}>
      <StatusBar style="light" />
      <View style={[styles.appBar, { paddingTop: insets.top + 4 }]}>
        <Tooltip title="Tutup preview">
          <IconButton testID="photo-close" icon="close" iconColor="#FFFFFF" accessibilityLabel="Tutup preview" onPress={onClose} />
        </Tooltip>
        <SenderHeader sender={senders.get(shown.id)} sentAt={sentAt.get(shown.id)} />
        <Button testID="photo-download" icon="download" mode="text" textColor={busy ? DIM : '#FFFFFF'} disabled={busy} onPress={() => void save()}>
          Simpan
        </Button>
      </View>
      {saving && (
        <ProgressBar
          testID="photo-save-progress"
          indeterminate={saveProgress === undefined}
          progress={saveProgress ?? 0}
          color="#FFFFFF"
          accessibilityLabel="Mengunduh foto"
        />
      )}
      <View style={styles.pager} onLayout={onLayout}>
        <FlatList
          testID="photo-pager"
          data={photos}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={initialIndex}
          getItemLayout={getItemLayout}
          keyExtractor={keyOf}
          renderItem={renderPage}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // Only the shown page and its neighbours are mounted, however many photos the thread holds.
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          windowSize={3}
        />
      </View>
      <View style={styles.footer}>
        <Text testID="photo-position" style={[interStyle(13, '500', 1.3, DIM), styles.centred]}>{`${index + 1} / ${photos.length}`}</Text>
        <Text numberOfLines={2} style={[interStyle(13, '400', 1.3, DIM), styles.centred]}>
          {shown.filename}
        </Text>
        {caption ? (
          <ScrollView style={{ maxHeight: window.height * 0.22 }}>
            <Text testID={`photo-caption-${shown.id}`} selectable style={interStyle(15, '400', 1.4, '#FFFFFF')}>
              {caption}
            </Text>
          </ScrollView>
        ) : null}
        {status !== undefined && (
          <Text testID="photo-status" style={[interStyle(13, '400', 1.3, DIM), styles.centred]}>
            {status}
          </Text>
        )}
        <View style={styles.actions}>
          <Button style={styles.action} icon="close" mode="text" textColor="#FFFFFF" onPress={onClose}>
            Tutup
          </Button>
          <Button
            testID="photo-forward"
            style={styles.action}
            icon="share"
            mode="text"
            textColor={busy ? DIM : '#FFFFFF'}
            disabled={busy}
            onPress={() => void forward()}
          >
            {forwarding ? 'Mengirim…' : 'Teruskan'}
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000' },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  sender: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  senderText: { marginLeft: 10, flexShrink: 1 },
  pager: { flex: 1 },
  footer: { paddingHorizontal: 16, paddingTop: 8, gap: 6 },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row' },
  action: { flex: 1 },
});
