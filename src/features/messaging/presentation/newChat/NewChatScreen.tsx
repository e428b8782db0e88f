/*
 * Shows the colleagues a user can write to, narrows them by a typed name and opens a direct
 * conversation with the tapped one. The contacts come from a cached query and pass, with the
 * signed-in id and the normalised query, to ContactList, which turns them into rows through
 * contactEntries. A tapped row calls back into open, which waits for startDirect and then swaps
 * this page for the conversation. While that call runs, the opening state disables the rows and
 * shows a progress bar; a failure frees both and shows a snack bar, so the user can tap again.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dmPath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { useSignedInUser } from '@/core/session/signedInUser';
import { invalidateCached, useCached } from '@/core/state/cachedQuery';
import { useFamily } from '@/core/state/family';
import { useScope } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { useMounted } from '@/core/utils/useMounted';
import { AsyncValueView } from '@/core/widgets/AsyncValueView';
import { ErrorState } from '@/core/widgets/EmptyState';
import { useSnackBar } from '@/core/widgets/snackBar';
import { QuilvexCircleButton } from '@/features/project/presentation/kit/QuilvexCircleButton';

import { contactsProvider, conversationsControllerProvider } from '../../application/providers';
import type { Contact } from '../../data/messagingRecords';
import { ChatColors } from '../list/chatListColors';
import { ChatListSkeleton } from '../list/ChatListSkeleton';
import { QuilvexSearch } from '../list/QuilvexSearch';
import { ContactRow } from './ContactRow';
import { contactEntries, type ContactEntry, contactQueryOf } from './newChatModel';

const OPEN_FAILED = 'Obrolan tidak dapat dibuka. Coba lagi.';
const keyOf = (entry: ContactEntry) => entry.contact.id;

/** The people the user can write to; a tap opens (or starts) the direct conversation with one of them. */
export function NewChatScreen() {
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const scope = useScope();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const conversations = useFamily(conversationsControllerProvider, undefined);
  const contacts = useCached(contactsProvider, undefined);
  // The id is what contactEntries uses to leave the user out of the list; it falls back to an
  // empty string while there is no user value.
  const userId = useSignedInUser((state) => state.value?.id ?? '');

  const [typed, setTyped] = useState('');
  // Drives what is drawn: the progress bar and the disabled rows. The ref below does the actual
  // locking.
  const [opening, setOpening] = useState(false);
  // Two taps within one frame both see `opening` false; this one is set at once.
  const openingNow = useRef(false);
  // Normalised here once, so a typed change that gives the same query, such as a trailing space
  // after "budi", leaves the memoised entries in ContactList as they are.
  const query = contactQueryOf(typed);

  const open = useCallback(
    async (contact: Contact) => {
      // Checked and set before the first await, so a second tap finds the lock taken and cannot
      // start another conversation.
      if (openingNow.current) return;
      openingNow.current = true;
      setOpening(true);
      try {
        const conversation = await conversations.startDirect(contact.id);
        // The user may have gone back while the request ran; navigating now would pull them out of
        // wherever they went.
        if (!mounted.current) return;
        const path = dmPath(conversation.id);
        // The throw lands in the catch below, so an id that gives no path ends in the same snack
        // bar as a failed request. It happens before the pop, which keeps the user on this page.
        if (path === null) throw new Error('conversation id not usable in a path');
        // Popping first takes this page off the stack, so going back from the conversation does
        // not return to the contact list. The lock stays set on success, so a late tap while the
        // page goes away starts nothing.
        router.pop();
        router.push(path, conversation);
      } catch {
        if (!mounted.current) return;
        openingNow.current = false;
        setOpening(false);
        snackBar?.show({ message: OPEN_FAILED, durationMs: 4000 });
      }
    },
    [conversations, mounted, router, snackBar],
  );
  // Uses the same provider and argument as the useCached call above; a different key would leave
  // the failed result on screen.
  const retry = useCallback(() => invalidateCached(contactsProvider, undefined, scope), [scope]);

  return (
    <View testID="new-chat-page" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.appBar}>
        <QuilvexCircleButton testID="new-chat-back" icon="arrow-left" accessibilityLabel="Kembali" onPress={() => router.pop()} />
        <Text style={styles.title}>Obrolan baru</Text>
      </View>
      <View style={styles.search}>
        <QuilvexSearch testID="new-chat-search" hintText="Cari nama rekan..." value={typed} onChanged={setTyped} onClear={() => setTyped('')} />
      </View>
      {opening && <ProgressBar testID="new-chat-opening" indeterminate color={ChatColors.brand} />}
      <View style={styles.page}>
        <AsyncValueView
          value={contacts}
          loading={<ChatListSkeleton />}
          onRetry={retry}
          renderError={({ onRetry }) => (
            <ScrollView contentContainerStyle={styles.centre}>
              <ErrorState title="Terjadi kesalahan" message="Daftar rekan belum dapat dimuat." onRetry={onRetry} />
            </ScrollView>
          )}
          renderData={(list) => <ContactList contacts={list} userId={userId} query={query} opening={opening} onOpen={open} />}
        />
      </View>
    </View>
  );
}

interface ContactListProps {
  contacts: readonly Contact[];
  userId: string;
  /**
   * Must already have gone through contactQueryOf: it is compared with lower-cased names, so a raw
   * "BU" would match nobody.
   */
  query: string;
  opening: boolean;
  onOpen: (contact: Contact) => void;
}

function ContactList({ contacts, userId, query, opening, onOpen }: ContactListProps) {
  // Filtering and sorting run again only when the contacts, the user or the query change, not when
  // opening flips.
  const entries = useMemo(() => contactEntries(contacts, userId, query), [contacts, userId, query]);
  // Gets a new identity when the query or opening changes, which is what makes FlatList redraw its
  // visible rows although data is the same array.
  const renderItem = useCallback(
    ({ item }: { item: ContactEntry }) => <ContactRow contact={item.contact} header={item.header} query={query} disabled={opening} onOpen={onOpen} />,
    [query, opening, onOpen],
  );
  // An empty result has two meanings: with a query nobody matched, without one there is nobody to
  // write to besides the user.
  if (entries.length === 0) return <NoContacts searching={query !== ''} />;
  // With "handled", a tap on a row while the keyboard is up reaches the row; the default would
  // spend that first tap on closing the keyboard.
  return <FlatList testID="new-chat-list" data={entries} keyExtractor={keyOf} renderItem={renderItem} keyboardShouldPersistTaps="handled" />;
}

function NoContacts({ searching }: { searching: boolean }) {
  return (
    <ScrollView contentContainerStyle={styles.centre}>
      <View style={styles.illustration}>
        <Icon source="magnify" size={44} color={ChatColors.brand} />
      </View>
      <Text style={styles.emptyTitle}>{searching ? 'Rekan tidak ditemukan' : 'Belum ada rekan yang tersedia'}</Text>
      <Text style={styles.emptyText}>
        {searching
          ? 'Coba periksa ejaan nama atau gunakan kata kunci lain.'
          : 'Anggota dari tenant yang sama akan tampil di sini. Pastikan akunmu memiliki keanggotaan tenant aktif bersama tim.'}
      </Text>
    </ScrollView>
  );
}

/**
 * The flexGrow in centre stretches short content to the full viewport, so it sits in the middle,
 * yet still lets it scroll when it is taller than the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ChatColors.white },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  title: { ...interStyle(20, '600', 1.3, ChatColors.ink), flex: 1 },
  search: { paddingHorizontal: 20, paddingBottom: 8 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  illustration: { width: 96, height: 96, borderRadius: 48, backgroundColor: ChatColors.tint, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { ...interStyle(17, '600', 1.3, ChatColors.ink), marginTop: 16, textAlign: 'center' },
  emptyText: { ...interStyle(14, '400', 1.4, ChatColors.grey), marginTop: 8, textAlign: 'center' },
});
