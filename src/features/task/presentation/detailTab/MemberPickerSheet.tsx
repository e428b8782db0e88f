/*
 * Lets the user tick people in a searchable list and hands the chosen ids back through `close`.
 * The selection is one ordered array of ids held in local state, and the chips, the row ticks and
 * the count on the save button all derive from it, so a chip's cross and a row press share the
 * same `toggle`. The search text narrows only the rows: someone already chosen keeps the chip and
 * stays in the result while filtered out. Saving passes a copy of the array, and cancelling calls
 * `close` with no argument.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { SheetHandle, SheetTitle } from '@/core/widgets/sheet';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import { TaskAvatar } from '../kit/TaskAvatar';
import { TaskPrimaryButton } from '../kit/TaskPrimaryButton';

const BRAND = '#7617E1';
const GREY = '#7A7784';

export interface MemberPickerSheetProps {
  title: string;
  subtitle?: string;
  /** In display order. */
  members: readonly WorkspaceMember[];
  /**
   * Read only when the state is first set up, so a change to this prop while the sheet stays
   * mounted does not alter the selection. An id with no matching member is kept, and is returned
   * on save unless its chip is removed.
   */
  initialIds: readonly string[];
  /** The chosen ids in the order they were chosen; nothing when cancelled. */
  close: (ids?: string[]) => void;
}

/** The members whose name holds the query (blanks around it ignored, any letter case), in the given order. */
export function filterMembers(members: readonly WorkspaceMember[], query: string): readonly WorkspaceMember[] {
  // " ANI" becomes "ani", which matches "Ani" and also "Rani", since the needle may stand anywhere
  // in the name. Blanks inside the query still count.
  const needle = query.trim().toLowerCase();
  // Hands back the same array rather than a copy, so a blank search keeps the identity of
  // `members`.
  if (needle === '') return members;
  return members.filter((member) => member.name.toLowerCase().includes(needle));
}

/** Chooses a set of members; writes nothing itself. */
export function MemberPickerSheet({ title, subtitle, members, initialIds, close }: MemberPickerSheetProps) {
  // A repeated id counts once, at its first place.
  const [selected, setSelected] = useState<readonly string[]>(() => [...new Set(initialIds)]);
  const [query, setQuery] = useState('');
  // A toggle changes neither dependency, so the list's `data` stays the same array across
  // selection changes.
  const shown = useMemo(() => filterMembers(members, query), [members, query]);
  // Gives each row a quick lookup while `selected` keeps the order. A new set appears with each
  // selection change, and passing it as `extraData` is what makes the list redraw its rows
  // although `data` is unchanged.
  const selectedSet = useMemo(() => new Set(selected), [selected]);
  // The updater form reads the latest ids, so the callback needs no dependencies and keeps one
  // identity for the memoised rows. Order follows the last time an id was added: from [a, b],
  // toggling a gives [b], and toggling it again gives [b, a].
  const toggle = useCallback((id: string) => setSelected((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id])), []);
  // Searches `members`, not `shown`, so a chip keeps its name while the search hides that person's
  // row.
  const nameOf = (id: string) => members.find((member) => member.userId === id)?.name ?? 'Anggota';

  // Chips can use the bare id as key because `selected` never holds an id twice; rows add the
  // index, so a repeated member still gets its own key. "handled" lets a row take the first tap
  // while the keyboard is open.
  return (
    <View style={styles.sheet}>
      <SheetHandle />
      <SheetTitle>{title}</SheetTitle>
      {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      <View style={styles.search}>
        <Icon source="magnify" size={20} color={GREY} />
        <TextInput
          testID="member-search"
          value={query}
          onChangeText={setQuery}
          placeholder="Cari anggota"
          placeholderTextColor={GREY}
          numberOfLines={1}
          style={styles.searchInput}
        />
      </View>
      {selected.length > 0 && (
        <View style={styles.chips}>
          {selected.map((id) => (
            <View key={id} style={styles.chip}>
              <Text numberOfLines={1} style={styles.chipText}>
                {nameOf(id)}
              </Text>
              <Pressable testID={`member-chip-remove-${id}`} accessibilityLabel={`Hapus ${nameOf(id)}`} hitSlop={8} onPress={() => toggle(id)}>
                <Icon source="close-circle" size={16} color={BRAND} />
              </Pressable>
            </View>
          ))}
        </View>
      )}
      <View style={styles.list}>
        {shown.length === 0 ? (
          <Text style={styles.empty}>Anggota tidak ditemukan</Text>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={(member, index) => `${index}-${member.userId}`}
            keyboardShouldPersistTaps="handled"
            extraData={selectedSet}
            renderItem={({ item }) => <MemberRow member={item} selected={selectedSet.has(item.userId)} onToggle={toggle} />}
          />
        )}
      </View>
      <View style={styles.buttons}>
        <Pressable testID="member-cancel" accessibilityRole="button" onPress={() => close()} style={styles.cancel}>
          <Text style={interStyle(15, '600', 1.3, '#4A4754')}>Batal</Text>
        </Pressable>
        <View style={styles.save}>
          <TaskPrimaryButton testID="member-save" label={`Simpan (${selected.length})`} onPress={() => close([...selected])} />
        </View>
      </View>
    </View>
  );
}

/**
 * `renderItem` is a new function on each render, so the memo is what spares unchanged rows: after
 * a toggle, only rows whose `selected` flipped draw again. This relies on `onToggle` and the
 * member objects keeping their identity.
 */
const MemberRow = memo(function MemberRow({ member, selected, onToggle }: { member: WorkspaceMember; selected: boolean; onToggle: (id: string) => void }) {
  return (
    <Pressable
      testID={`member-row-${member.userId}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      onPress={() => onToggle(member.userId)}
      style={styles.row}
    >
      <TaskAvatar name={member.name} avatarUrl={member.avatarUrl} size={36} />
      <Text numberOfLines={1} style={styles.rowName}>
        {member.name}
      </Text>
      <View style={[styles.circle, selected ? styles.circleOn : styles.circleOff]}>{selected && <Icon source="check" size={14} color="#FFFFFF" />}</View>
    </Pressable>
  );
});

/**
 * The list takes the height left over by the other parts, and save is given twice the flex share
 * of cancel.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  subtitle: { ...interStyle(13, '400', 1.4, GREY), marginHorizontal: 20, marginBottom: 8 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 20,
    marginVertical: 8,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#F1F0F4',
  },
  searchInput: { flex: 1, padding: 0, ...interStyle(14, '400', 1.3, '#1C1A22') },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 20, marginBottom: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 12, paddingRight: 8, height: 30, borderRadius: 15, backgroundColor: '#F1E7FD' },
  chipText: { ...interStyle(13, '500', 1.3, BRAND), maxWidth: 160 },
  list: { flex: 1, minHeight: 120 },
  empty: { ...interStyle(14, '400', 1.4, GREY), textAlign: 'center', marginTop: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 56, paddingHorizontal: 20 },
  rowName: { flex: 1, ...interStyle(15, '500', 1.3, '#1C1A22') },
  circle: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  circleOn: { backgroundColor: BRAND },
  circleOff: { borderWidth: 1.5, borderColor: '#C9C5D2' },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8 },
  cancel: { flex: 1, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ECEAF0' },
  save: { flex: 2 },
});
