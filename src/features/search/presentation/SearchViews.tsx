/*
 * Supplies what the search page shows around its results: the filter chips, the centred messages,
 * the loading skeleton and the list of recent queries. Most of it is drawn from props alone and
 * reports presses through callbacks. The recent list is the exception: it subscribes to the shared
 * recent-search controller and itself asks it to remove or clear entries, while a chosen query
 * goes up to the parent. The idle, empty and error views share one message layout.
 */
import { type ReactNode, useMemo } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useStore } from 'zustand';

import { hasValue } from '@/core/state/asyncValue';
import { useProvider } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { colorRange, useLoopProgress } from '@/core/widgets/animation';

import { searchRecentControllerProvider } from '../application/providers';
import { SearchColors, searchText } from './searchKit';

/**
 * The values also appear in the chips' test ids and decide which sections the result list
 * includes.
 */
export type SearchFilter = 'semua' | 'project' | 'tugas' | 'orang';

/**
 * Array order is the order of the chips on screen.
 */
const FILTERS: ReadonlyArray<{ filter: SearchFilter; label: string }> = [
  { filter: 'semua', label: 'Semua' },
  { filter: 'project', label: 'Project' },
  { filter: 'tugas', label: 'Tugas' },
  { filter: 'orang', label: 'Orang' },
];

/**
 * Holds no selection of its own; the parent passes `selected` back after onSelect. The outer View
 * keeps the horizontal ScrollView as tall as its chips, since it would otherwise grow into the
 * free height of the page. Handled taps let a chip react at the first touch while the keyboard is
 * open.
 */
export function FilterChips({ selected, onSelect }: { selected: SearchFilter; onSelect: (filter: SearchFilter) => void }) {
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
        {FILTERS.map(({ filter, label }) => {
          const on = filter === selected;
          return (
            <Pressable
              key={filter}
              testID={`search-chip-${filter}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => onSelect(filter)}
              style={[styles.chip, { backgroundColor: on ? SearchColors.brand : SearchColors.chip }]}
            >
              <Text style={[styles.chipLabel, { color: on ? '#FFFFFF' : SearchColors.chipLabel }]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Shared layout of the message views. `body` is left out entirely when undefined, and `children`
 * follow the text, which is where the error view puts its retry link.
 */
function CentredMessage({ icon, title, body, testID, children }: { icon: string; title: string; body?: string; testID: string; children?: ReactNode }) {
  return (
    <View testID={testID} style={styles.centred}>
      <View style={styles.iconDisc}>
        <Icon source={icon} size={30} color={SearchColors.brand} />
      </View>
      <Text style={[searchText.title, styles.centredText]}>{title}</Text>
      {body !== undefined && <Text style={[searchText.body, styles.centredText]}>{body}</Text>}
      {children}
    </View>
  );
}

export function SearchIdleEmptyState() {
  return (
    <CentredMessage testID="search-idle-empty" icon="magnify" title="Cari project, tugas, atau orang" body="Masukkan kata kunci untuk memulai pencarian." />
  );
}

/**
 * `query` is printed as received, so the caller passes the trimmed text: kam gives Tidak ada hasil
 * untuk "kam".
 */
export function EmptyResult({ query }: { query: string }) {
  return (
    <CentredMessage
      testID="search-empty"
      icon="magnify-remove-outline"
      title={`Tidak ada hasil untuk "${query}"`}
      body="Coba kata kunci lain atau periksa ejaan Anda."
    />
  );
}

/**
 * Only reports the press; the parent decides what to search for again and brings up the skeleton.
 */
export function SearchError({ onRetry }: { onRetry: () => void }) {
  return (
    <CentredMessage testID="search-error" icon="wifi-off" title="Pencarian belum dapat dimuat">
      <Pressable testID="search-retry" accessibilityRole="button" onPress={onRetry} style={styles.retry} hitSlop={8}>
        <Text style={searchText.link}>Coba lagi</Text>
      </Pressable>
    </CentredMessage>
  );
}

/**
 * Length of one full pulse in milliseconds: dark at 0, lightest at 550, dark again at 1100.
 */
const PULSE_MS = 1100;
// Dark to light over the first half of each cycle and back over the second.
const PULSE_FILL = colorRange([SearchColors.skeletonDark, SearchColors.skeletonLight, SearchColors.skeletonDark]);

/** Three placeholder rows whose fill pulses from dark to light and back in each cycle. */
export function SearchSkeleton() {
  // No reversing is needed because the colours already end where they began, so the jump from the
  // end of a cycle to its start is not visible.
  const cycle = useLoopProgress(PULSE_MS, { reverse: false });
  // One interpolated style is shared by all nine blocks, so they pulse in step, and it is rebuilt
  // only if the progress value itself changes.
  const fill = useMemo(() => ({ backgroundColor: cycle.interpolate(PULSE_FILL) }), [cycle]);
  return (
    <View testID="search-skeleton" style={styles.skeleton}>
      {[0, 1, 2].map((row) => (
        <View key={row} style={styles.skeletonCard}>
          <Animated.View style={[styles.skeletonSquare, fill]} />
          <View style={styles.skeletonBars}>
            <Animated.View style={[styles.skeletonBar, { width: '70%' }, fill]} />
            <Animated.View style={[styles.skeletonBar, { width: '40%' }, fill]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The recent queries while the field is empty; the idle view while there are none (or they cannot be read). */
export function RecentBody({ onSelect }: { onSelect: (query: string) => void }) {
  const controller = useProvider(searchRecentControllerProvider);
  // Subscribes to this one field, so a removal or clearing made through the controller redraws the
  // list without a callback to the parent.
  const recent = useStore(controller.store, (state) => state.recent);
  // A state that still carries a value but has the error status counts as empty too, as does one
  // with no value yet, so the idle view also appears while the queries are loading.
  const entries = hasValue(recent) && recent.status !== 'error' ? recent.value : [];
  if (entries.length === 0) return <SearchIdleEmptyState />;
  // A failed removal or clearing shows nothing: the list stays as it was.
  const ignore = () => undefined;
  // The query serves as both key and test id, so entries have to be distinct. The remove button
  // sits inside the row's Pressable; the inner one takes the touch, so removing a query does not
  // also select it. Handled taps make rows react at once although the field has the keyboard open.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.recent}>
      <View style={styles.recentHeader}>
        <Text style={searchText.sectionTitle}>Pencarian terakhir</Text>
        <Pressable testID="search-recent-clear" accessibilityRole="button" onPress={() => void controller.clearAll().catch(ignore)} hitSlop={8}>
          <Text style={searchText.link}>Hapus semua</Text>
        </Pressable>
      </View>
      {entries.map((query) => (
        <Pressable key={query} testID={`search-recent-${query}`} accessibilityRole="button" style={styles.recentRow} onPress={() => onSelect(query)}>
          <Icon source="clock-outline" size={18} color={SearchColors.grey} />
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.recentText}>
            {query}
          </Text>
          <Pressable
            testID={`search-recent-remove-${query}`}
            accessibilityRole="button"
            accessibilityLabel={`Hapus ${query}`}
            onPress={() => void controller.remove(query).catch(ignore)}
            style={styles.remove}
            hitSlop={8}
          >
            <Icon source="close" size={14} color={SearchColors.chipLabel} />
          </Pressable>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * `skeletonCard` repeats the margins, side padding and corner radius of the result rows' card, and
 * `skeletonSquare` their 36-point leading shape, so little shifts when results replace the
 * placeholders. Change them together. In a recent row the text takes the free width, which keeps
 * the remove button at the right edge and cuts long queries.
 */
const styles = StyleSheet.create({
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  chipLabel: interStyle(13, '600', 1.3),
  centred: { flex: 1, alignItems: 'center', paddingTop: 72, paddingHorizontal: 32 },
  iconDisc: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', backgroundColor: SearchColors.tint, marginBottom: 16 },
  centredText: { textAlign: 'center', marginBottom: 6 },
  retry: { marginTop: 10, paddingHorizontal: 12, paddingVertical: 6 },
  skeleton: { paddingTop: 12 },
  skeletonCard: {
    height: 62,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: SearchColors.card,
  },
  skeletonSquare: { width: 36, height: 36, borderRadius: 10 },
  skeletonBars: { flex: 1, marginLeft: 12, gap: 8 },
  skeletonBar: { height: 10, borderRadius: 5 },
  recent: { paddingBottom: 24 },
  recentHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  recentText: { ...interStyle(14.5, '400', 1.35, SearchColors.ink), flex: 1 },
  remove: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: SearchColors.chip },
});
