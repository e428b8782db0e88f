/*
 * Lays out the files tab's body: a two-way switch above either the searchable, filterable file
 * list or the document tree. The search term and the category live in shared stores, which
 * FilesList reads for itself, so they are not passed down as props. Typed text is kept locally and
 * reaches the search store only after a pause, while a category goes to its store at once. The
 * chosen segment and the open folders are local state of FilesBody, handed to otherwise controlled
 * children.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { useProvider } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { useAppTheme } from '@/core/theme/usePalette';

import { fileCategoryProvider, fileSearchProvider } from '../../application/classicFiles';
import type { FilesSelection } from '../../application/projectFilesController';
import { FILE_CATEGORIES, type FileCategory } from '../../data/fileRecords';
import { DocsTree } from './DocsTree';
import type { OpenFile } from './fileOpener';
import { FilesList } from './FilesList';

/**
 * Milliseconds without typing before the term is stored. Typing "b", "ba", "ban" 100 ms apart
 * stores only "ban", 350 ms after the last letter.
 */
export const SEARCH_DEBOUNCE_MS = 350;

/**
 * Typed as a full Record, so adding a FileCategory without a label here fails type checking.
 */
const CATEGORY_LABELS: Record<FileCategory, string> = {
  all: 'Semua',
  image: 'Gambar',
  document: 'Dokumen',
  spreadsheet: 'Spreadsheet',
  archive: 'Arsip',
  other: 'Lainnya',
};

/** The files or the documents of one project; the box, the segment and the open folders outlive a change of project. */
export function FilesBody({ selection, onOpen }: { selection: FilesSelection; onOpen: OpenFile }) {
  const searchStore = useProvider(fileSearchProvider);
  const categoryStore = useProvider(fileCategoryProvider);
  const category = useValueStore(categoryStore);
  // The box starts from the term the list is filtered by, so a rebuilt body never hides an active filter.
  const [text, setText] = useState(() => searchStore.get());
  // Only the chosen segment's content is mounted. The text and the open folders are held here,
  // above both, so switching back and forth does not lose them.
  const [segment, setSegment] = useState(0);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref at unmount, so it cancels whichever timer is the latest. A term typed less than
  // 350 ms before that is not stored.
  useEffect(() => () => clearTimeout(debounce.current), []);

  // The box shows the raw text immediately, while the trimmed term waits in the timer. Each change
  // cancels the previous timer, so at most one write is pending.
  const onChangeText = useCallback(
    (next: string) => {
      clearTimeout(debounce.current);
      // Only the stored term is trimmed; trimming the box's own text would swallow a space typed
      // between two words.
      const term = next.trim();
      setText(next);
      debounce.current = setTimeout(() => {
        // Compares with the store at the moment the timer fires. Going from "ban" to "ban " trims
        // to the same term, and blanks in an empty box trim to '', so neither causes a write.
        if (searchStore.get() !== term) searchStore.set(term);
      }, SEARCH_DEBOUNCE_MS);
    },
    [searchStore],
  );
  // Skips the pause: the empty term is stored at once. The pending timer has to go first, or a
  // term typed just before would come back up to 350 ms after the clearing.
  const clear = useCallback(() => {
    clearTimeout(debounce.current);
    setText('');
    searchStore.set('');
  }, [searchStore]);
  const toggle = useCallback(
    (folderId: string) =>
      setExpanded((current) => {
        // Copies the set, because React compares state by identity and would not see a change made
        // inside the current one.
        const next = new Set(current);
        // Set.delete returns true when the id was there, so an open folder is closed by the test
        // itself, and only a closed one reaches add.
        if (!next.delete(folderId)) next.add(folderId);
        return next;
      }),
    [],
  );
  // Kept stable so that the memoised CategoryChips does not render again on every letter typed in
  // the search box.
  const selectCategory = useCallback((next: FileCategory) => categoryStore.set(next), [categoryStore]);

  return (
    <View style={styles.fill}>
      <SegmentedControl selected={segment} onChange={setSegment} />
      {segment === 0 ? (
        <>
          <SearchField text={text} onChangeText={onChangeText} onClear={clear} />
          <CategoryChips selected={category} onSelect={selectCategory} />
          <FilesList selection={selection} onOpen={onOpen} />
        </>
      ) : (
        <DocsTree selection={selection} expanded={expanded} onToggle={toggle} onOpen={onOpen} />
      )}
    </View>
  );
}

/**
 * Shared by the container's padding, the pill's insets and the width calculation; the pill lines
 * up with the segments only while all three use the same value.
 */
const SEGMENTS_PADDING = 4;
const SEGMENTS = [
  { label: 'File', testID: 'segment-files' },
  { label: 'Dokumen', testID: 'segment-dokumen' },
];

/**
 * The pill is positioned absolutely beneath the labels and slides by a measured width, so it
 * cannot be drawn until the first layout. Its pointerEvents of "none" leave presses to the
 * segments.
 */
function SegmentedControl({ selected, onChange }: { selected: number; onChange: (index: number) => void }) {
  const { palette, textTheme } = useAppTheme();
  const [inner, setInner] = useState(0);
  // The ref keeps the first Animated.Value for the life of the component. It starts at the
  // selected index, so the pill appears in place instead of sliding in on mount.
  const position = useRef(new Animated.Value(selected)).current;
  useEffect(() => {
    Animated.timing(position, { toValue: selected, duration: 180, useNativeDriver: false }).start();
  }, [selected, position]);
  // Zero until the container is measured, which keeps the pill out of the first render. A
  // container 358 wide gives 358 - 8 = 350 inside and 175 per segment, so the pill travels from 0
  // to 175.
  const segmentWidth = inner / SEGMENTS.length;
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => setInner(nativeEvent.layout.width - 2 * SEGMENTS_PADDING);
  return (
    <View style={[styles.segments, { backgroundColor: palette.surfaceMuted }]} onLayout={onLayout}>
      {segmentWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.pill,
            styles.raised,
            { backgroundColor: palette.surface, width: segmentWidth },
            { transform: [{ translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, segmentWidth] }) }] },
          ]}
        />
      ) : null}
      {SEGMENTS.map(({ label, testID }, index) => {
        const on = index === selected;
        return (
          <Pressable
            key={testID}
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            onPress={() => onChange(index)}
            style={styles.segment}
          >
            <Text style={[textTheme.labelLarge, { color: on ? palette.textPrimary : palette.textSecondary, fontWeight: on ? '600' : '400' }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Controlled by FilesBody; only the focus, which colours and thickens the border, is its own
 * state. The clear button depends on the raw text, so it shows for blanks too.
 */
function SearchField({ text, onChangeText, onClear }: { text: string; onChangeText: (text: string) => void; onClear: () => void }) {
  const { palette, textTheme } = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[styles.search, { backgroundColor: palette.surface, borderColor: focused ? palette.primary : palette.border, borderWidth: focused ? 1.5 : 1 }]}
    >
      <Icon source="magnify" size={20} color={palette.textMuted} />
      <TextInput
        testID="files-search"
        value={text}
        onChangeText={onChangeText}
        placeholder="Cari file…"
        placeholderTextColor={palette.textMuted}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[textTheme.bodyMedium, styles.input]}
      />
      {text !== '' ? <IconButton testID="files-search-clear" icon="close" size={18} accessibilityLabel="Bersihkan pencarian" onPress={onClear} /> : null}
    </View>
  );
}

/**
 * Memoised, as FilesBody renders on each keystroke while the chips depend only on the category and
 * the theme.
 */
const CategoryChips = memo(function CategoryChips({ selected, onSelect }: { selected: FileCategory; onSelect: (category: FileCategory) => void }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {FILE_CATEGORIES.map((category) => {
          const on = category === selected;
          return (
            <Pressable
              key={category}
              testID={`category-${category}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => onSelect(category)}
              style={[styles.chip, { backgroundColor: on ? palette.primarySoft : palette.surface, borderColor: on ? palette.primary : palette.border }]}
            >
              <Text style={[textTheme.labelLarge, { color: on ? palette.primary : palette.textSecondary }]}>{CATEGORY_LABELS[category]}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * The plain View around the chips' ScrollView keeps that horizontal scroller at its content's
 * height, leaving the remaining column to the list, which fills it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  segments: { flexDirection: 'row', margin: 16, marginBottom: 8, padding: SEGMENTS_PADDING, borderRadius: 999 },
  segment: { flex: 1, height: 36, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  // The raised pill slides under the chosen segment.
  pill: { position: 'absolute', top: SEGMENTS_PADDING, bottom: SEGMENTS_PADDING, left: SEGMENTS_PADDING, borderRadius: 999 },
  raised: { shadowColor: '#000000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 1 },
  search: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 4, paddingLeft: 12, borderRadius: 12, height: 44 },
  input: { flex: 1, marginLeft: 8, paddingVertical: 0, height: 40 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  chip: { paddingHorizontal: 14, height: 32, borderRadius: 16, borderWidth: 1, justifyContent: 'center' },
});
