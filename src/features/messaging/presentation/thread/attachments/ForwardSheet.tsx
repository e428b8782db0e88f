/*
 * Loads the user's conversations and lets them pick one as the target for a photo. The load moves
 * between loading, error and data, and the body of the sheet is chosen from that state; the chosen
 * conversation is kept apart from it. Retry runs the same function as the first load. The sheet
 * sends nothing itself: confirming hands the chosen conversation to close.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { interStyle, usePalette } from '@/core/theme';
import { useMounted } from '@/core/utils/useMounted';
import { AppButton } from '@/core/widgets/AppButton';
import { SheetHandle, SheetTitle } from '@/core/widgets/sheet';

import type { Conversation } from '../../../data/messagingRecords';
import { QuilvexAvatar } from '../../list/QuilvexAvatar';

/**
 * The conversations exist only in the data case, so the type checker forces the loading and error
 * branches to be handled before the list is read.
 */
type Destinations = { status: 'loading' } | { status: 'error' } | { status: 'data'; conversations: readonly Conversation[] };

const keyOf = (conversation: Conversation) => conversation.id;

/**
 * Memoised so that moving the choice from one row to another changes the props of just those two;
 * the rest keep the same conversation, selected and onSelect and are skipped.
 */
const DestinationRow = memo(function DestinationRow({
  conversation,
  selected,
  onSelect,
}: {
  conversation: Conversation;
  selected: boolean;
  onSelect: (conversation: Conversation) => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      testID={`forward-destination-${conversation.id}`}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={() => onSelect(conversation)}
      style={styles.row}
    >
      <QuilvexAvatar
        name={conversation.displayName}
        isGroup={conversation.type === 'group'}
        size={40}
        {...(conversation.displayAvatarUrl !== undefined && { avatarUrl: conversation.displayAvatarUrl })}
      />
      <Text numberOfLines={1} style={[interStyle(15, '500', 1.3, palette.textPrimary), styles.name]}>
        {conversation.displayName}
      </Text>
      <Icon source={selected ? 'radiobox-marked' : 'radiobox-blank'} size={22} color={selected ? palette.primary : palette.textSecondary} />
    </Pressable>
  );
});

/** The user's conversations to forward a photo to; closes with the chosen one. */
export function ForwardSheet({ load, close }: { load: () => Promise<Conversation[]>; close: (conversation?: Conversation) => void }) {
  const palette = usePalette();
  const mounted = useMounted();
  const [state, setState] = useState<Destinations>({ status: 'loading' });
  const [selected, setSelected] = useState<Conversation>();

  // Goes back to loading first, which also takes the retry button away while a new attempt runs.
  // An answer that arrives after the sheet is gone is dropped through mounted.
  const start = useCallback(() => {
    setState({ status: 'loading' });
    load().then(
      (conversations) => mounted.current && setState({ status: 'data', conversations }),
      () => mounted.current && setState({ status: 'error' }),
    );
  }, [load, mounted]);
  // Runs on mount and again whenever load changes identity. The caller should keep load stable
  // between renders, or each new function starts another load and puts the spinner back.
  useEffect(start, [start]);

  // Compares ids, not objects, and is rebuilt only when the chosen id changes. setSelected goes
  // straight to the rows because its identity is stable.
  const renderItem = useCallback(
    ({ item }: { item: Conversation }) => <DestinationRow conversation={item} selected={item.id === selected?.id} onSelect={setSelected} />,
    [selected?.id],
  );

  let list;
  if (state.status === 'loading') list = <ActivityIndicator testID="forward-loading" style={styles.centre} color={palette.primary} />;
  else if (state.status === 'error') {
    list = (
      <View style={styles.centre}>
        <Button testID="forward-retry" mode="text" onPress={start}>
          Gagal memuat obrolan. Coba lagi
        </Button>
      </View>
    );
  } else if (state.conversations.length === 0) {
    list = (
      <View style={styles.centre}>
        <Text style={interStyle(14, '400', 1.4, palette.textSecondary)}>Belum ada obrolan tujuan.</Text>
      </View>
    );
  } else {
    // FlatList skips re-rendering while its props are equal; extraData names the chosen id as
    // something the rows depend on besides the data.
    list = <FlatList testID="forward-destinations" data={state.conversations} keyExtractor={keyOf} renderItem={renderItem} extraData={selected?.id} />;
  }

  // Until something is chosen, the confirm button gets no onPressed at all, so pressing it can't
  // call close with undefined.
  return (
    <View testID="forward-sheet" style={styles.sheet}>
      <SheetHandle />
      <SheetTitle>Teruskan foto ke</SheetTitle>
      <View style={styles.list}>{list}</View>
      <View style={styles.confirm}>
        <AppButton testID="forward-confirm" label="Kirim foto" expand {...(selected && { onPressed: () => close(selected) })} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 60, paddingHorizontal: 20 },
  name: { flex: 1 },
  confirm: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 12 },
});
