/*
 * Draws one announcement with its comments in a single list, above a composer that stays at the
 * bottom. The announcement and its comments are separate cached reads, and the seed from the route
 * fills in until the first one answers. Comments written here live in the sender's store and are
 * merged with the fetched ones, so they appear before the service has answered. An accepted
 * comment invalidates the cached comments and the workspace's list, while a failed one stays in
 * the list with a retry handler.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { AnnouncementDetailArgs, AnnouncementSeed } from '@/core/router/routeArgs';
import { useSignedInUser } from '@/core/session/signedInUser';
import { hasValue } from '@/core/state/asyncValue';
import { invalidateCached } from '@/core/state/cachedQuery';
import { useScope } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { interStyle } from '@/core/theme/typography';
import { useMounted } from '@/core/utils/useMounted';
import { useSnackBar } from '@/core/widgets/snackBar';
import { useKeyboardInset } from '@/core/widgets/useKeyboardInset';
import { W6Avatar } from '@/features/project/presentation/w6Kit/W6Avatar';
import { w6ShortDate } from '@/features/project/presentation/w6Kit/w6Format';
import { W6LoadingSkeleton } from '@/features/project/presentation/w6Kit/W6LoadingSkeleton';
import { W6ErrorState } from '@/features/project/presentation/w6Kit/W6States';
import { W6Colors } from '@/features/project/presentation/w6Kit/w6Style';
import { W6SubScreenHeader } from '@/features/project/presentation/w6Kit/W6SubScreenHeader';

import { AnnouncementCommentSender } from '../application/commentSender';
import {
  announcementCommentsProvider,
  announcementDetailProvider,
  announcementRepositoryProvider,
  projectAnnouncementsProvider,
  useAnnouncementComments,
  useAnnouncementDetail,
} from '../application/providers';
import type { AnnouncementComment } from '../data/announcementRecords';
import { AnnouncementBody } from './detail/AnnouncementBody';
import { CommentTile } from './detail/CommentTile';
import { mergeComments } from './detail/mergeComments';
import { useErrorUntilAnswer } from './useErrorUntilAnswer';
import { W6Page } from './W6Page';

export interface W6AnnouncementDetailScreenProps {
  /**
   * Needed only as the cache key of the workspace's list, which goes stale when a comment is
   * accepted.
   */
  workspaceId: string;
  args: AnnouncementDetailArgs;
}

const ICON = 'bullhorn-outline';
const SEND_FAILED = 'Komentar gagal dikirim. Ketuk komentar untuk coba lagi.';
const RETRY_FAILED = 'Komentar masih gagal terkirim';
const SNACK_MS = 4000;
// Where the highlighted comment stands: this share of the visible height from the top.
const HIGHLIGHT_POSITION = 0.22;

/** One announcement with its body and comments, and a composer whose comments show at once and retry on a tap. */
export function W6AnnouncementDetailScreen({ workspaceId, args }: W6AnnouncementDetailScreenProps) {
  const { id, projectName, seed, comment: highlightId } = args;
  const scope = useScope();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  // Without a user this is null: no comment then counts as own, and the composer's avatar falls
  // back to the name "Saya".
  const user = useSignedInUser((state) => state.value ?? null);
  const detail = useAnnouncementDetail(id);
  const fetched = useAnnouncementComments(id);
  // The sender is created once, so its `author` callback reads this ref to get the user of the
  // latest render. Capturing `user` directly would freeze the value of the first one.
  const userRef = useRef(user);
  userRef.current = user;

  // The state initializer keeps one sender for as long as the page is mounted, so local comments
  // survive re-renders. It also fixes `id`, `workspaceId` and `scope` to their first values, so
  // showing another announcement takes a new mount.
  const [sender] = useState(
    () =>
      new AnnouncementCommentSender({
        repository: scope.read(announcementRepositoryProvider),
        announcementId: id,
        author: () => userRef.current,
        onAccepted: () => {
          invalidateCached(announcementCommentsProvider, id, scope);
          // The list's count includes the new comment without waiting for a notification.
          invalidateCached(projectAnnouncementsProvider, workspaceId, scope);
        },
      }),
  );
  // The effect does nothing on mount; its returned cleanup closes the sender when the page goes
  // away.
  useEffect(() => () => sender.close(), [sender]);
  const { local, sending } = useValueStore(sender.state);
  const [draft, setDraft] = useState('');
  const keyboard = useKeyboardInset();

  // Takes the text as an argument because there are two callers: the keyboard's submit passes the
  // text of its native event, and the button passes `draft`.
  const send = useCallback(
    (text: string) => {
      // Asks the store itself rather than the rendered `sending`, which may be a render behind
      // when two taps follow each other quickly.
      if (text.trim() === '' || sender.state.get().sending) return;
      // Cleared before the answer is known. Nothing is lost on failure, since the comment remains
      // in the list and is retried from there.
      setDraft('');
      // The text goes on as typed, and the sender trims it before it reaches the repository: "
      // Halo semua  " is posted as "Halo semua".
      void sender.send(text).then((outcome) => {
        // The answer can arrive after the reader has left, hence the mounted check. Outcomes other
        // than "failed" show no message.
        if (outcome === 'failed' && mounted.current) snackBar?.replace({ message: SEND_FAILED, durationMs: SNACK_MS });
      });
    },
    [sender, snackBar, mounted],
  );
  // Gives the failed comment itself back to the sender, so the retry doesn't touch whatever is in
  // the draft by now.
  const retry = useCallback(
    (comment: AnnouncementComment) => {
      void sender.retry(comment).then((outcome) => {
        if (outcome === 'failed' && mounted.current) snackBar?.replace({ message: RETRY_FAILED, durationMs: SNACK_MS });
      });
    },
    [sender, snackBar, mounted],
  );

  // Undefined means no answer yet, which is different from an answered empty list.
  const fetchedComments = hasValue(fetched) ? fetched.value : undefined;
  // The fallback `[]` is made inside the memo. Made outside, it would be a new array on each
  // render and force the merge to run again.
  const merged = useMemo(() => mergeComments(fetchedComments ?? [], local), [fetchedComments, local]);
  const listRef = useRef<FlatList<AnnouncementComment>>(null);
  // Once set, later fetches and newly sent comments no longer move the reader's scroll position.
  const revealed = useRef(false);
  // Scrolls once to the comment the address names, as soon as the service's comments hold it.
  useEffect(() => {
    if (highlightId === undefined || revealed.current || !fetchedComments?.some((c) => c.id === highlightId)) return;
    // The position is looked up in `merged`, because that is the array the list draws; an index
    // into the fetched comments could point to another row.
    const index = merged.findIndex((c) => c.id === highlightId);
    if (index < 0 || !listRef.current) return;
    revealed.current = true;
    listRef.current.scrollToIndex({ index, viewPosition: HIGHLIGHT_POSITION, animated: true });
  }, [highlightId, fetchedComments, merged]);

  // The list's record while the page's own read runs for the first time.
  const failed = useErrorUntilAnswer(detail);
  // A failure hides even the seed. Otherwise the fetched record wins, and the seed serves only
  // until there is one.
  const announcement = failed ? undefined : hasValue(detail) ? detail.value : seed;
  // Pulled out so that `renderItem` depends on a string: a new user object with the same id leaves
  // the callback unchanged.
  const userId = user?.id;
  // The undefined checks keep a missing user or a missing highlight from matching any comment.
  // `onRetry` is spread in only for failed comments, so other tiles don't receive the prop at all.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<AnnouncementComment>) => (
      <CommentTile
        comment={item}
        isMine={userId !== undefined && item.authorId === userId}
        highlighted={highlightId !== undefined && item.id === highlightId}
        {...(item.failed && { onRetry: retry })}
      />
    ),
    [userId, highlightId, retry],
  );

  let content;
  if (failed) {
    // Reloads the announcement only; the comments have their own cache entry and are left alone.
    content = <W6ErrorState message="Gagal memuat pengumuman" icon={ICON} onRetry={() => invalidateCached(announcementDetailProvider, id, scope)} />;
  } else if (!announcement) {
    content = <W6LoadingSkeleton />;
  } else {
    // The heading counts `merged`, so two fetched comments and one still unsent read "Komentar
    // (3)". With "handled" taps, a press on a tile works while the keyboard is open instead of
    // merely closing it.
    content = (
      <FlatList
        ref={listRef}
        testID="w6-announcement-detail"
        data={merged}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={<Header announcement={announcement} count={merged.length} />}
        ListEmptyComponent={EmptyComments}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onScrollToIndexFailed={(info) => {
          // Not drawn yet: go near it, then once more when it has been laid out.
          listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
          // The jump above is an estimate: with an average row of 80 and index 10 it goes to
          // offset 800. The 50 ms give rows around there time to be laid out, and the optional
          // chain covers a list that has gone by then.
          setTimeout(() => listRef.current?.scrollToIndex({ index: info.index, viewPosition: HIGHLIGHT_POSITION, animated: true }), 50);
        }}
      />
    );
  }

  // Changes only the button's colour. The button stays pressable, and `send` itself turns blank
  // text away.
  const canSend = draft.trim() !== '';
  // The composer sits outside `content`, so it is also there during loading and after an error.
  // Its bottom margin follows the keyboard inset to keep it above the keyboard.
  return (
    <W6Page>
      <W6SubScreenHeader title="Pengumuman" subtitle={projectName} />
      <View style={styles.body}>{content}</View>
      <View style={[styles.composer, { marginBottom: keyboard.inset }]}>
        <W6Avatar name={user?.name ?? 'Saya'} imageUrl={user?.avatarUrl} size={32} />
        <TextInput
          testID="w6-comment-input"
          value={draft}
          onChangeText={setDraft}
          placeholder="Tulis komentar…"
          placeholderTextColor={W6Colors.grey}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={(event) => send(event.nativeEvent.text)}
          style={[interStyle(14.5, '400', 1.3, W6Colors.ink), styles.input]}
        />
        <Pressable
          testID="w6-comment-send"
          accessibilityRole="button"
          accessibilityLabel="Kirim komentar"
          accessibilityState={{ busy: sending }}
          onPress={() => send(draft)}
          style={[styles.send, { backgroundColor: canSend ? W6Colors.brand : SEND_PALE }]}
        >
          <Icon source="send" size={18} color={W6Colors.white} />
        </Pressable>
      </View>
    </W6Page>
  );
}

const SEND_PALE = '#D9C2F8';
/**
 * Has to stand above `styles`, which reads it while the module loads. The component may use
 * constants declared below it because it runs only later.
 */
const HAIRLINE = '#E6E4EB';

/**
 * The index keeps keys unique when two entries share an id, as in "k1:0" and "k1:1". In return, a
 * row whose position shifts gets a new key.
 */
const keyOf = (comment: AnnouncementComment, index: number) => `${comment.id}:${index}`;

/**
 * Typed by the seed, so the same header can draw both the route's record and the fetched one.
 */
function Header({ announcement, count }: { announcement: AnnouncementSeed; count: number }) {
  return (
    <View>
      <Text testID="w6-announcement-title" style={interStyle(22, '600', 1.3, W6Colors.ink)}>
        {announcement.title}
      </Text>
      <View style={styles.author}>
        <W6Avatar name={announcement.createdByName} imageUrl={announcement.avatarUrl} size={36} />
        <View style={styles.authorTexts}>
          <Text numberOfLines={1} style={interStyle(14, '600', 1.3, W6Colors.ink)}>
            {announcement.createdByName}
          </Text>
          <Text style={interStyle(12, '400', 1.3, W6Colors.grey)}>{w6ShortDate(announcement.createdAt)}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <AnnouncementBody body={announcement.body} />
      <View style={styles.divider} />
      <Text testID="w6-comments-heading" style={[interStyle(15, '600', 1.3, W6Colors.ink), styles.heading]}>
        {count > 0 ? `Komentar (${count})` : 'Komentar'}
      </Text>
    </View>
  );
}

/**
 * Drawn whenever the merged list is empty, which includes the time before the comments have
 * answered.
 */
function EmptyComments() {
  return <Text style={interStyle(14, '400', 1.45, W6Colors.hint)}>Belum ada komentar. Jadilah yang pertama menanggapi.</Text>;
}

/**
 * `body` takes all the height left over, which is what holds the composer at the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  author: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  authorTexts: { flex: 1, marginLeft: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: HAIRLINE, marginVertical: 16 },
  heading: { marginBottom: 12 },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: W6Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: HAIRLINE,
  },
  input: { flex: 1, marginHorizontal: 10, paddingVertical: 8 },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
