/*
 * Draws the section headers and result rows of the search list and marks the query inside each
 * result's main text. A row gets its record, the query and an onOpen callback from its parent;
 * pressing it hands the record back, so navigation and failure messages stay with the parent. The
 * rows are memoized and therefore gain from a parent that passes stable props. Project and task
 * rows hold no state, while a person row follows the promise of its own opening and shows a
 * spinner until it settles.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { fontFamilyFor } from '@/core/theme/typography';
import { initialsOf } from '@/core/utils/initials';
import { useMounted } from '@/core/utils/useMounted';
import { AppAvatar } from '@/core/widgets/AppAvatar';

import type { DirectoryPerson, DirectoryProject, DirectoryTask } from '../data/searchRecords';
import { highlightRuns } from './highlight';
import { SearchColors, searchText } from './searchKit';

/** One line of a result's text with the query's occurrences marked. */
export function HighlightedText({ text, query, fontSize = 15 }: { text: string; query: string; fontSize?: number }) {
  // Nested Text inherits size and line height from its parent, so a marked run only changes
  // colours and weight and stays on the same line. The height is 20 for both sizes in use, 15 and
  // 14.5.
  const plain = { fontSize, lineHeight: 20 };
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.plain, plain]}>
      {highlightRuns(text, query).map((run, index) =>
        run.marked ? (
          <Text key={index} style={styles.marked}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

export function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <Text style={searchText.sectionTitle}>{title}</Text>
    </View>
  );
}

/**
 * `count` is the total number found, not the number of rows below the header: with five tasks and
 * two rows on show the link reads "Lihat semua (5)".
 */
export function TaskHeader({ count, onSeeAll }: { count: number; onSeeAll: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={searchText.sectionTitle}>Tugas</Text>
      <Pressable testID="search-tugas-see-all" accessibilityRole="button" onPress={onSeeAll} hitSlop={8}>
        <Text style={searchText.link}>{`Lihat semua (${count})`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Renders again only when project, query or onOpen differs by shallow comparison, so an inline
 * onOpen in the parent would undo the memo.
 */
export const ProjectRow = memo(function ProjectRow({
  project,
  query,
  onOpen,
}: {
  project: DirectoryProject;
  query: string;
  onOpen: (project: DirectoryProject) => void;
}) {
  // One flag picks the pill's background, label colour and wording, so the three cannot disagree.
  const archived = project.archived;
  return (
    <Pressable testID={`search-project-${project.id}`} accessibilityRole="button" style={styles.card} onPress={() => onOpen(project)}>
      <View style={styles.square}>
        <Icon source="folder-outline" size={20} color={SearchColors.brand} />
      </View>
      <View style={styles.texts}>
        <HighlightedText text={project.name} query={query} />
        <Text numberOfLines={1} style={searchText.secondary}>
          {project.workspaceName}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: archived ? SearchColors.pill : SearchColors.tint }]}>
        <Text style={[styles.pillLabel, { color: archived ? SearchColors.chipLabel : SearchColors.brand }]}>{archived ? 'Arsip' : 'Aktif'}</Text>
      </View>
    </Pressable>
  );
});

export const TaskRow = memo(function TaskRow({ task, query, onOpen }: { task: DirectoryTask; query: string; onOpen: (task: DirectoryTask) => void }) {
  return (
    <Pressable testID={`search-task-${task.id}`} accessibilityRole="button" style={styles.card} onPress={() => onOpen(task)}>
      <View style={styles.ring} />
      <View style={styles.texts}>
        <HighlightedText text={task.title} query={query} fontSize={14.5} />
        <View style={styles.projectChip}>
          <Text numberOfLines={1} style={searchText.secondary}>
            {task.projectName}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/** A person; the row guards itself against a second tap while its conversation opens. */
export const PersonRow = memo(function PersonRow({
  person,
  query,
  onOpen,
}: {
  person: DirectoryPerson;
  query: string;
  /**
   * Has to settle in the end: the row stays busy until the promise resolves or rejects.
   */
  onOpen: (person: DirectoryPerson) => Promise<void>;
}) {
  // Lives in each row, so waiting for one person's conversation leaves the other person rows
  // usable.
  const [opening, setOpening] = useState(false);
  const mounted = useMounted();
  const open = async () => {
    if (opening) return;
    setOpening(true);
    // There is no catch: finally clears the busy state on failure too, but a rejection still
    // leaves this function, so onOpen is expected to handle its own errors.
    try {
      await onOpen(person);
    } finally {
      // The row may have left the list before the promise settles, for example after a new query,
      // and then there is no state left to reset.
      if (mounted.current) setOpening(false);
    }
  };
  return (
    <Pressable testID={`search-person-${person.userId}`} accessibilityRole="button" accessibilityState={{ busy: opening }} style={styles.card} onPress={open}>
      <AppAvatar
        name={person.name}
        imageUrl={person.avatarUrl}
        size={36}
        background={SearchColors.tint}
        fallbackBuilder={() => <Text style={styles.initials}>{initialsOf(person.name)}</Text>}
      />
      <View style={styles.texts}>
        <HighlightedText text={person.name} query={query} />
        {person.email !== '' && (
          <Text numberOfLines={1} style={searchText.secondary}>
            {person.email}
          </Text>
        )}
      </View>
      {opening ? (
        <ActivityIndicator testID={`search-person-opening-${person.userId}`} size={20} color={SearchColors.brand} />
      ) : (
        <Icon source="chat-outline" size={20} color={SearchColors.brand} />
      )}
    </Pressable>
  );
});

/**
 * The three row kinds share `card`. `texts` takes the free width between the leading shape and the
 * trailing part, so a long name is cut there instead of pushing the pill or icon off the row.
 */
const styles = StyleSheet.create({
  plain: { color: SearchColors.ink, fontFamily: fontFamilyFor('400'), fontWeight: '400' },
  marked: { color: SearchColors.brand, backgroundColor: SearchColors.tint, fontFamily: fontFamilyFor('600'), fontWeight: '600' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: SearchColors.card,
  },
  square: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: SearchColors.tint },
  texts: { flex: 1, marginHorizontal: 12, gap: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillLabel: { fontFamily: fontFamilyFor('600'), fontWeight: '600', fontSize: 11.5, lineHeight: 16 },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: SearchColors.ring },
  projectChip: { alignSelf: 'flex-start', maxWidth: '100%', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1, backgroundColor: SearchColors.pill },
  initials: { color: SearchColors.brand, fontFamily: fontFamilyFor('600'), fontWeight: '600', fontSize: 13 },
});
