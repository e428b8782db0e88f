/*
 * Draws the chat tab: a heading with the unread total, a search field with filter chips, the
 * conversation list and a button for a new chat. A controller from the scope owns the
 * conversations and their loading state, and the screen subscribes to its store. The typed text,
 * the chosen chip and the pull spinner are local state, passed down to the list, which filters in
 * memory without asking the controller again. Opening a row pushes its thread path together with
 * the conversation itself.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useStore } from 'zustand';

import { dmPath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { useSignedInUser } from '@/core/session/signedInUser';
import { hasValue } from '@/core/state/asyncValue';
import { useFamily } from '@/core/state/family';
import { useProvider } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { interStyle } from '@/core/theme/typography';
import { useMounted } from '@/core/utils/useMounted';
import { AsyncValueView } from '@/core/widgets/AsyncValueView';
import { ErrorState } from '@/core/widgets/EmptyState';
import { QuilvexCircleButton } from '@/features/project/presentation/kit/QuilvexCircleButton';

import { conversationsControllerProvider, totalUnreadProvider } from '../../application/providers';
import type { Conversation } from '../../data/messagingRecords';
import { NEW_CHAT_PATH } from '../newChat/newChatPath';
import { ChatColors } from './chatListColors';
import { CHAT_FILTERS, type ChatFilter, noMatchText, visibleConversations } from './chatListModel';
import { ChatListSkeleton } from './ChatListSkeleton';
import { CONVERSATION_ROW_HEIGHT, ConversationRow } from './ConversationRow';
import { QuilvexAvatar } from './QuilvexAvatar';
import { QuilvexSearch } from './QuilvexSearch';

export interface MessengerScreenProps {
  onOpenProfile: () => void;
  /** Absent: the global search by path. */
  onOpenSearch?: () => void;
}

/**
 * The list's end padding, the tooltip's position and the arrow's margin are all worked out from
 * this, so a new size moves them along with the button.
 */
const FAB_SIZE = 56;
const keyOf = (entry: Conversation) => entry.id;
/**
 * Lets FlatList place rows without measuring them: row 3 starts at three row heights. This holds
 * only while each row is exactly `CONVERSATION_ROW_HEIGHT` tall and the list has no header or
 * separators, which would have to be added to the offset.
 */
const layoutOf = (_: unknown, index: number) => ({ length: CONVERSATION_ROW_HEIGHT, offset: CONVERSATION_ROW_HEIGHT * index, index });
// A few screens of rows at a time: a keystroke in the search redraws what is near the screen, not the whole list.
const WINDOW_SCREENS = 5;
/**
 * Used for the first render as well as for each later batch.
 */
const ROWS_PER_BATCH = 12;

/** The chat tab: the user's conversations with search, filter chips, pull to refresh and live updates. */
export function MessengerScreen({ onOpenProfile, onOpenSearch }: MessengerScreenProps) {
  const router = useAppRouter();
  const controller = useFamily(conversationsControllerProvider, undefined);
  // The arrow returns what `start` returns, so React runs that as the cleanup on unmount or when
  // the controller changes. Putting braces around the call would drop it.
  useEffect(() => controller.start(), [controller]);
  const conversations = useStore(controller.store, (state) => state.conversations);
  const totalUnread = useValueStore(useProvider(totalUnreadProvider));
  // Turns a null user into undefined, so the optional reads below have one empty case.
  const user = useSignedInUser((state) => state.value ?? undefined);
  // An empty id stands for nobody signed in. `previewOf` checks for it, so no message is then
  // marked as the user's own.
  const userId = user?.id ?? '';
  const mounted = useMounted();

  // Holds the trimmed text in the user's own casing, because the "nothing matches" line quotes it.
  // The field is not given this value back, so trimming does not remove a space while the user is
  // still typing.
  const [typed, setTyped] = useState('');
  const [filter, setFilter] = useState<ChatFilter>(0);
  // Kept apart from the controller's loading state, so a retry from the error view does not turn
  // on the pull spinner.
  const [pulling, setPulling] = useState(false);
  // `visibleConversations` expects its search trimmed and lower-cased. Typing "  BuDi " stores
  // "BuDi" above and searches for "budi".
  const search = typed.toLowerCase();

  // Undefined means there is no list to judge yet, which the lines below keep apart from a list
  // that is known to be empty.
  const known = hasValue(conversations) ? conversations.value : undefined;
  const anyMessage = known?.some((entry) => entry.lastMessage !== undefined) ?? false;
  // The controls show until a list proves there is nothing to search. One conversation without a
  // message gives `known` with one entry but `anyMessage` false, so the search and chips go and
  // the start tooltip appears.
  const showControls = known === undefined || anyMessage;

  const openConversation = useCallback(
    (conversation: Conversation) => {
      const path = dmPath(conversation.id);
      // No push happens when `dmPath` gives no path. The conversation travels with the push, so
      // the thread route can take its title and type from it.
      if (path) router.push(path, conversation);
    },
    [router],
  );
  // `void` drops the promise, so the retry handler returns nothing.
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  const pull = useCallback(async () => {
    setPulling(true);
    await controller.refresh();
    // The user may leave the tab while the reload runs, so the spinner state is set only if the
    // screen is still mounted.
    if (mounted.current) setPulling(false);
  }, [controller, mounted]);
  // Falls back to pushing the search path when the host passes no handler.
  const openSearch = onOpenSearch ?? (() => router.push('/search'));

  // The bar and the controls keep their own height and the inner `page` view fills the rest. The
  // tooltip and the round button come last because they are positioned absolutely and must be
  // drawn over the list.
  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <View testID="chat-list-heading" style={styles.heading}>
          <Text style={styles.title}>Obrolan</Text>
          {totalUnread > 0 && <Text style={styles.subtitle}>{`${totalUnread} pesan baru`}</Text>}
        </View>
        <Pressable testID="chat-profile" accessibilityRole="button" accessibilityLabel="Profil" onPress={onOpenProfile}>
          <QuilvexAvatar name={user?.name ?? ''} avatarUrl={user?.avatarUrl} isGroup={false} size={44} />
        </Pressable>
        <QuilvexCircleButton testID="chat-search-global" icon="magnify" accessibilityLabel="Pencarian" onPress={openSearch} />
      </View>
      {showControls && (
        <View style={styles.controls}>
          <QuilvexSearch testID="chat-search" hintText="Cari obrolan..." onChanged={(text) => setTyped(text.trim())} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {CHAT_FILTERS.map((label, index) => (
              <Pressable
                key={label}
                testID={`chat-filter-${label}`}
                accessibilityRole="button"
                aria-selected={filter === index}
                onPress={() => setFilter(index as ChatFilter)}
                style={[styles.chip, filter === index && styles.chipSelected]}
              >
                <Text style={filter === index ? styles.chipTextSelected : styles.chipText}>{label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
      <View style={styles.page}>
        <AsyncValueView
          value={conversations}
          loading={<ChatListSkeleton />}
          onRetry={refresh}
          renderError={({ onRetry }) => (
            <ScrollView contentContainerStyle={styles.centre}>
              <ErrorState title="Gagal memuat obrolan" message="Periksa koneksi internet Anda lalu coba lagi." onRetry={onRetry} />
            </ScrollView>
          )}
          renderData={(list) => (
            <ConversationList
              list={list}
              search={search}
              typed={typed}
              filter={filter}
              userId={userId}
              pulling={pulling}
              onPull={pull}
              onOpen={openConversation}
            />
          )}
        />
      </View>
      {known !== undefined && !anyMessage && <StartChatTooltip />}
      <Pressable testID="new-chat" accessibilityRole="button" accessibilityLabel="Obrolan baru" onPress={() => router.push(NEW_CHAT_PATH)} style={styles.fab}>
        <Icon source="plus" size={28} color={ChatColors.white} />
      </Pressable>
    </View>
  );
}

interface ConversationListProps {
  list: readonly Conversation[];
  /**
   * The lower-cased form used for matching. `typed` is the same text as the user wrote it, used
   * only for the message when nothing matches.
   */
  search: string;
  typed: string;
  filter: ChatFilter;
  userId: string;
  /**
   * True only while a pull is reloading, not during the first load.
   */
  pulling: boolean;
  onPull: () => void;
  onOpen: (conversation: Conversation) => void;
}

function ConversationList({ list, search, typed, filter, userId, pulling, onPull, onOpen }: ConversationListProps) {
  // Filters again only when the list, the search or the chip changes, so a render caused by the
  // pull spinner reuses the same array and FlatList sees unchanged data.
  const shown = useMemo(() => visibleConversations(list, { search, filter }), [list, search, filter]);
  // Stays the same function until the user or the open handler changes, so other renders do not
  // hand FlatList a new row renderer.
  const renderItem = useCallback(
    ({ item }: { item: Conversation }) => <ConversationRow conversation={item} userId={userId} onOpen={onOpen} />,
    [userId, onOpen],
  );
  // Two cases end up here. With no search and the first chip, `noMatchText` gives null and the
  // page's own empty view shows. With "BuDi" typed, or with another chip chosen, its text says why
  // nothing is listed.
  if (shown.length === 0) {
    const text = noMatchText(typed, filter);
    return text === null ? (
      <EmptyChatList />
    ) : (
      <View style={styles.centre}>
        <Text testID="chat-empty-filter" style={styles.emptyText}>
          {text}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="conversation-list"
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      initialNumToRender={ROWS_PER_BATCH}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      contentContainerStyle={styles.listEnd}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} colors={[ChatColors.brand]} tintColor={ChatColors.brand} />}
    />
  );
}

/**
 * The drawing is two 56 by 40 bubbles in opposite corners of an 88 by 72 box, so they overlap by
 * 24 by 8. The front bubble and the dot come later in the tree and are therefore drawn on top.
 */
function EmptyChatList() {
  return (
    <ScrollView contentContainerStyle={styles.centre}>
      <View style={styles.bubbles}>
        <View style={[styles.bubble, styles.bubbleBack]} />
        <View style={[styles.bubble, styles.bubbleFront]} />
        <View style={styles.dot} />
      </View>
      <Text style={styles.emptyTitle}>Belum ada obrolan</Text>
      <Text style={styles.emptyText}>Mulai obrolan pertamamu dengan rekan tim. Pesan dan notifikasi tugas akan muncul di sini.</Text>
    </ScrollView>
  );
}

/**
 * Takes no touches, so a tap on the pill goes through to whatever lies beneath it.
 */
function StartChatTooltip() {
  return (
    <View pointerEvents="none" style={styles.tooltip}>
      <View style={styles.pill}>
        <Text style={styles.pillText}>Ketuk untuk mulai obrolan</Text>
      </View>
      <View style={styles.arrow} />
    </View>
  );
}

/**
 * With a 56 button placed 20 from the edges, its top is at 76 and the tooltip starts at 82,
 * leaving a gap of 6. The arrow's tip lies 20 + 21 + 7 = 48 from the right, which is the button's
 * centre. The list's end padding of 96 lets the last row scroll clear of the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 8, paddingBottom: 8, gap: 10 },
  heading: { flex: 1 },
  title: { ...interStyle(30, '600', 1.2, ChatColors.ink), letterSpacing: -0.6 },
  subtitle: interStyle(13, '500', 1.3, ChatColors.brand),
  controls: { paddingHorizontal: 20, paddingBottom: 8, gap: 10 },
  chips: { gap: 8 },
  chip: { paddingHorizontal: 14, height: 32, borderRadius: 16, justifyContent: 'center', backgroundColor: ChatColors.muted },
  chipSelected: { backgroundColor: ChatColors.brand },
  chipText: interStyle(13, '500', 1.2, ChatColors.grey),
  chipTextSelected: interStyle(13, '600', 1.2, ChatColors.white),
  listEnd: { paddingBottom: FAB_SIZE + 40 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { ...interStyle(17, '600', 1.3, ChatColors.ink), marginTop: 16, textAlign: 'center' },
  emptyText: { ...interStyle(14, '400', 1.4, ChatColors.grey), marginTop: 8, textAlign: 'center' },
  bubbles: { width: 88, height: 72 },
  bubble: { position: 'absolute', width: 56, height: 40, borderRadius: 16 },
  bubbleBack: { left: 0, top: 0, backgroundColor: ChatColors.tint },
  bubbleFront: { right: 0, bottom: 0, backgroundColor: '#E2CCFB' },
  dot: { position: 'absolute', right: 6, top: 8, width: 10, height: 10, borderRadius: 5, backgroundColor: ChatColors.brand },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: ChatColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  tooltip: { position: 'absolute', right: 20, bottom: 20 + FAB_SIZE + 6, alignItems: 'flex-end' },
  pill: { backgroundColor: ChatColors.tooltip, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8 },
  pillText: interStyle(13, '500', 1.3, ChatColors.white),
  // A downward triangle under the pill's right end, pointing at the button.
  arrow: {
    marginRight: FAB_SIZE / 2 - 7,
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: ChatColors.tooltip,
  },
});
