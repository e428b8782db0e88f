/*
 * Lets the user filter and group the planner through a bar and two sheets that share two stores,
 * one for the filter and one for the group mode. The bar reads both stores and writes filter
 * changes at once when a chip is removed or everything is reset. The filter sheet works on local
 * state and writes to the store only on apply, while the group sheet writes on the first tap. The
 * bar opens neither sheet itself; it calls back to its parent, and each sheet receives a `close`
 * function to call when done.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useViewportSize } from '@/core/app/ReferenceViewport';
import { useProvider } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { interStyle } from '@/core/theme/typography';
import { SheetFrame, SheetHandle } from '@/core/widgets/sheet';
import type { TaskPriority } from '@/features/task/data/taskPriority';

import {
  RARUVEV_GROUP_MODES,
  RARUVEV_PRIORITIES,
  RARUVEV_STATUS_OPTIONS,
  RaruvevFilter,
  type RaruvevGroupMode,
  raruvevGroupModeLabel,
  raruvevPriorityLabel,
} from '../../application/raruvevPlanner';
import { raruvevFilterProvider, raruvevGroupModeProvider } from '../../application/raruvevPlannerState';
import { PlannerColors } from './plannerColors';

/**
 * Returns a new array and leaves the given set untouched, so the applied filter is never changed
 * in place. An entry that is not in the set gives a plain copy.
 */
const without = <T,>(set: ReadonlySet<T>, entry: T): T[] => [...set].filter((kept) => kept !== entry);
/**
 * Removes the entry if present, otherwise appends it at the end: for a set of a and b, toggling b
 * gives [a] and toggling c gives [a, b, c].
 */
const toggled = <T,>(set: ReadonlySet<T>, entry: T): T[] => (set.has(entry) ? without(set, entry) : [...set, entry]);

function MiniButton({
  label,
  testID,
  active,
  trailingIcon,
  onPress,
}: {
  label: string;
  testID: string;
  active: boolean;
  trailingIcon?: string;
  onPress: () => void;
}) {
  // One colour serves both the label and the trailing icon, so they switch together. The idle and
  // active styles both keep the 1 wide border from `mini`, so the button does not change size when
  // it turns active.
  const color = active ? PlannerColors.brand : PlannerColors.buttonText;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.mini, active ? { backgroundColor: PlannerColors.tint, borderColor: PlannerColors.brand } : styles.miniIdle]}
    >
      <Text style={[styles.miniText, { color }]}>{label}</Text>
      {trailingIcon && <Icon source={trailingIcon} size={18} color={color} />}
    </Pressable>
  );
}

/**
 * The test ids are built from the visible label. The React keys set by the parent carry an `s-` or
 * `p-` prefix instead, so a status and a priority with the same text would still be distinct
 * siblings.
 */
function ActiveChip({ label, onRemove }: { label: string; onRemove: () => void }) {
  return (
    <View testID={`raruvev-active-${label}`} style={styles.active}>
      <Text style={styles.activeText}>{label}</Text>
      <Pressable testID={`raruvev-active-remove-${label}`} accessibilityRole="button" accessibilityLabel={`Hapus ${label}`} hitSlop={8} onPress={onRemove}>
        <Icon source="close" size={14} color={PlannerColors.brand} />
      </Pressable>
    </View>
  );
}

/** The two buttons and, while a filter is on, its chips with "Atur ulang". */
export function PlannerFilterBar({ onOpenFilter, onOpenGroup }: { onOpenFilter: () => void; onOpenGroup: () => void }) {
  // The store itself is kept next to its value because the chips write to it. Each removal starts
  // from the filter of the current render and passes `copyWith` just the side that changed.
  const filterStore = useProvider(raruvevFilterProvider);
  const filter = useValueStore(filterStore);
  const mode = useValueStore(useProvider(raruvevGroupModeProvider));
  // Drives both the label and the highlight: 0 gives a plain "Filter", 3 gives "Filter (3)" in the
  // active style.
  const count = filter.count;
  return (
    <View style={styles.bar}>
      <View style={styles.buttons}>
        <MiniButton testID="raruvev-filter-button" label={count < 1 ? 'Filter' : `Filter (${count})`} active={count >= 1} onPress={onOpenFilter} />
        <MiniButton
          testID="raruvev-group-button"
          label={`Kelompokkan: ${raruvevGroupModeLabel(mode)}`}
          active={false}
          trailingIcon="chevron-down"
          onPress={onOpenGroup}
        />
      </View>
      {!filter.isEmpty && (
        <View testID="raruvev-active-filters" style={styles.activeLine}>
          {[...filter.status].map((label) => (
            <ActiveChip key={`s-${label}`} label={label} onRemove={() => filterStore.set(filter.copyWith({ status: without(filter.status, label) }))} />
          ))}
          {[...filter.prio].map((priority) => (
            <ActiveChip
              key={`p-${priority}`}
              label={raruvevPriorityLabel(priority)}
              onRemove={() => filterStore.set(filter.copyWith({ prio: without(filter.prio, priority) }))}
            />
          ))}
          <Pressable testID="raruvev-active-reset" accessibilityRole="button" onPress={() => filterStore.set(RaruvevFilter.empty)}>
            <Text style={styles.reset}>Atur ulang</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Has the checkbox role because several options can be on at once. The chip holds no state:
 * `selected` comes from the sheet's working copy, and a tap only asks for a toggle.
 */
function OptionChip({ label, color, selected, testID, onPress }: { label: string; color: string; selected: boolean; testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.option, selected ? styles.optionOn : styles.optionOff]}
    >
      <View style={[styles.optionDot, { backgroundColor: color }]} />
      <Text style={[styles.optionText, selected && { color: PlannerColors.brand }]}>{label}</Text>
      {selected && <Icon source="check" size={16} color={PlannerColors.brand} />}
    </Pressable>
  );
}

/** Edits a copy of the applied filter; only "Terapkan" applies it, any other way out drops it. */
export function PlannerFilterSheet({ close }: { close: () => void }) {
  const filterStore = useProvider(raruvevFilterProvider);
  // The initializer runs once, when the sheet mounts, so a store change made while the sheet is
  // open does not reach the working copy. Both sets are spread into fresh arrays, which keeps
  // edits away from the applied filter.
  const [working, setWorking] = useState(() => ({ status: [...filterStore.get().status], prio: [...filterStore.get().prio] }));
  // An unknown viewport counts as 0, which makes the sheet's height sum negative, so the 320
  // minimum takes over. With a height of 800 and insets of 40 and 20, the sheet gets 800 - 40 -
  // 131 - 20 = 609.
  const height = useViewportSize()?.height ?? 0;
  const insets = useSafeAreaInsets();
  // Counts the unsaved choices, not the applied ones, so the apply button follows each tap: two
  // statuses and one priority show "Terapkan (3)".
  const count = working.status.length + working.prio.length;
  // The updater form builds on the latest working copy, so two quick taps before a render are both
  // kept. Spreading `current` preserves the priorities, just as `togglePrio` preserves the
  // statuses.
  const toggleStatus = (label: string) => setWorking((current) => ({ ...current, status: toggled(new Set(current.status), label) }));
  const togglePrio = (priority: TaskPriority) => setWorking((current) => ({ ...current, prio: toggled(new Set(current.prio), priority) }));
  return (
    <View testID="raruvev-filter-sheet" style={{ height: Math.max(height - insets.top - 131 - insets.bottom, 320) }}>
      <SheetHandle />
      <View style={styles.sheetTitleRow}>
        <Text accessibilityRole="header" style={styles.sheetTitle}>
          Filter
        </Text>
        <Pressable testID="raruvev-filter-clear" accessibilityRole="button" onPress={() => setWorking({ status: [], prio: [] })}>
          <Text style={styles.reset}>Atur ulang</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.flex} contentContainerStyle={styles.sheetBody}>
        <Text style={styles.section}>Status</Text>
        <View style={styles.options}>
          {RARUVEV_STATUS_OPTIONS.map(({ label, color }) => (
            <OptionChip
              key={label}
              testID={`raruvev-option-${label}`}
              label={label}
              color={color}
              selected={working.status.includes(label)}
              onPress={() => toggleStatus(label)}
            />
          ))}
        </View>
        <Text style={styles.section}>Prioritas</Text>
        <View style={styles.options}>
          {RARUVEV_PRIORITIES.map(({ priority, label, color }) => (
            <OptionChip
              key={priority}
              testID={`raruvev-option-${label}`}
              label={label}
              color={color}
              selected={working.prio.includes(priority)}
              onPress={() => togglePrio(priority)}
            />
          ))}
        </View>
      </ScrollView>
      <Pressable
        testID="raruvev-filter-apply"
        accessibilityRole="button"
        onPress={() => {
          // Replaces the whole filter instead of merging into it. After "Atur ulang" in this
          // sheet, which empties the working copy alone, applying stores a filter with no choices;
          // the link of the same name in the bar resets the store directly.
          filterStore.set(new RaruvevFilter(working.status, working.prio));
          close();
        }}
        style={styles.apply}
      >
        <Text style={styles.applyText}>{count < 1 ? 'Terapkan' : `Terapkan (${count})`}</Text>
      </Pressable>
    </View>
  );
}

/** The three groupings; the one chosen at opening is marked, a tap applies at once. */
export function PlannerGroupSheet({ current, close }: { current: RaruvevGroupMode; close: () => void }) {
  // Only the store is fetched here, not its value, since the marked row comes from the `current`
  // prop.
  const modeStore = useProvider(raruvevGroupModeProvider);
  return (
    <SheetFrame title="Kelompokkan berdasarkan">
      {RARUVEV_GROUP_MODES.map(({ mode, label }, index) => {
        // Exactly matching `current` puts the tint, the heavier text and the check mark on the
        // same row, and the same flag is exposed as the accessibility state.
        const selected = mode === current;
        return (
          <View key={mode}>
            {index > 0 && <View style={styles.groupLine} />}
            <Pressable
              testID={`raruvev-group-${mode}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => {
                // Runs even when the row already marked is tapped, so choosing the same mode again
                // simply closes the sheet.
                modeStore.set(mode);
                close();
              }}
              style={[styles.groupRow, selected && { backgroundColor: PlannerColors.paleTint }]}
            >
              <Text style={[styles.groupText, selected && styles.groupTextOn]}>{label}</Text>
              {selected && <Icon source="check" size={20} color={PlannerColors.brand} />}
            </Pressable>
          </View>
        );
      })}
    </SheetFrame>
  );
}

/**
 * Some entries depend on being combined: `miniText` has no colour until the button adds one, and
 * `groupTextOn` must come after `groupText` so that its 600 weight wins. The fixed height of
 * `option` keeps chips equally tall although the selected border is 1.5 wide instead of 1.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bar: { marginHorizontal: 20, marginTop: 6, marginBottom: 6 },
  buttons: { flexDirection: 'row', gap: 8 },
  mini: { height: 34, borderRadius: 17, borderWidth: 1, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', gap: 4 },
  miniIdle: { backgroundColor: PlannerColors.white, borderColor: PlannerColors.border },
  miniText: interStyle(13, '500', 1.2),
  activeLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 10 },
  active: { height: 30, borderRadius: 15, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: PlannerColors.tint },
  activeText: interStyle(13, '500', 1.2, PlannerColors.brand),
  reset: interStyle(13, '600', 1.2, PlannerColors.brand),
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 20, marginTop: 14, marginBottom: 4 },
  sheetTitle: interStyle(19, '600', 1.3, PlannerColors.ink),
  sheetBody: { paddingHorizontal: 20, paddingBottom: 16 },
  section: { ...interStyle(14, '600', 1.3, PlannerColors.ink), marginTop: 16, marginBottom: 10 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: { height: 36, borderRadius: 18, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', gap: 6 },
  optionOn: { backgroundColor: PlannerColors.tint, borderColor: PlannerColors.brand, borderWidth: 1.5 },
  optionOff: { backgroundColor: PlannerColors.white, borderColor: PlannerColors.optionBorder, borderWidth: 1 },
  optionDot: { width: 9, height: 9, borderRadius: 4.5 },
  optionText: interStyle(14, '500', 1.2, PlannerColors.buttonText),
  apply: {
    height: 52,
    borderRadius: 26,
    marginHorizontal: 20,
    marginTop: 8,
    backgroundColor: PlannerColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: interStyle(15, '600', 1.2, PlannerColors.white),
  groupLine: { height: StyleSheet.hairlineWidth, backgroundColor: PlannerColors.line },
  groupRow: { height: 56, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  groupText: interStyle(15, '400', 1.2, PlannerColors.ink),
  groupTextOn: interStyle(15, '600', 1.2, PlannerColors.ink),
});
