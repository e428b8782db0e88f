/*
 * Runs the search page: text typed into the field becomes a debounced directory search, and the
 * answer becomes a flat list of sections narrowed by the chosen filter. Typing, picking a recent
 * query and retrying share one path, onTextChanged, which cancels the waiting timer and numbers
 * the request so that late answers are dropped. The body is chosen from the search state: recent
 * queries while idle, otherwise filter chips above a skeleton, an error, an empty message or the
 * list. Opening a result navigates, or shows a snack bar when no path can be built or the
 * conversation fails.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dmPath, taskPath, workspacePath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { useProvider, useScope } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { useMounted } from '@/core/utils/useMounted';
import { useSnackBar } from '@/core/widgets/snackBar';
import { conversationsControllerProvider } from '@/features/messaging/application/providers';

import { searchDirectoryRepositoryProvider, searchRecentControllerProvider } from '../application/providers';
import { type DirectoryPerson, type DirectoryProject, type DirectorySearchResults, type DirectoryTask, EMPTY_SEARCH_RESULTS } from '../data/searchRecords';
import { SearchColors } from './searchKit';
import { PersonRow, ProjectRow, SectionHeader, TaskHeader, TaskRow } from './SearchRows';
import { EmptyResult, FilterChips, RecentBody, SearchError, type SearchFilter, SearchSkeleton } from './SearchViews';

/**
 * Quiet time in milliseconds after the last change before a search starts; exported so that tests
 * can advance the clock by exactly this much.
 */
export const SEARCH_DEBOUNCE_MS = 450;
/**
 * Caps tasks only in the combined view; projects and people are listed in full there.
 */
const SEMUA_TASK_ROWS = 2;
const SNACK_MS = 4000;

interface SearchState {
  /**
   * The trimmed text the state belongs to; an empty string means idle.
   */
  readonly query: string;
  readonly loading: boolean;
  readonly error: unknown;
  /**
   * Kept from the previous answer while a new search is loading or has failed, though the body
   * does not show them then.
   */
  readonly results: DirectorySearchResults;
}

const IDLE: SearchState = { query: '', loading: false, error: undefined, results: EMPTY_SEARCH_RESULTS };

/**
 * One entry per list row, headers included, because FlatList takes a single flat array. `kind`
 * tells renderItem which component to use.
 */
type ResultItem =
  | { readonly kind: 'title'; readonly key: string; readonly title: string }
  | { readonly kind: 'taskTitle'; readonly key: string; readonly count: number }
  | { readonly kind: 'project'; readonly key: string; readonly project: DirectoryProject }
  | { readonly kind: 'task'; readonly key: string; readonly task: DirectoryTask }
  | { readonly kind: 'person'; readonly key: string; readonly person: DirectoryPerson };

/** The rows of the result list under `filter`, in their sections; empty when no visible kind has an entry. */
export function resultItems(results: DirectorySearchResults, filter: SearchFilter): ResultItem[] {
  const items: ResultItem[] = [];
  const { projects, tasks, people } = results;
  if ((filter === 'semua' || filter === 'project') && projects.length > 0) {
    items.push({ kind: 'title', key: 'projects', title: 'Project' });
    // The letter keeps keys unique across sections and the index within one, so the first project,
    // task and person are p0, t0 and o0 even if record ids repeat.
    projects.forEach((project, index) => items.push({ kind: 'project', key: `p${index}`, project }));
  }
  if ((filter === 'semua' || filter === 'tugas') && tasks.length > 0) {
    // Counts all tasks found, not the rows cut off below: five tasks under 'semua' give a count of
    // 5 and two rows.
    items.push({ kind: 'taskTitle', key: 'tasks', count: tasks.length });
    const shown = filter === 'semua' ? tasks.slice(0, SEMUA_TASK_ROWS) : tasks;
    shown.forEach((task, index) => items.push({ kind: 'task', key: `t${index}`, task }));
  }
  if ((filter === 'semua' || filter === 'orang') && people.length > 0) {
    items.push({ kind: 'title', key: 'people', title: 'Orang' });
    people.forEach((person, index) => items.push({ kind: 'person', key: `o${index}`, person }));
  }
  return items;
}

export function SearchScreen() {
  const scope = useScope();
  const router = useAppRouter();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const repository = useProvider(searchDirectoryRepositoryProvider);
  const recent = useProvider(searchRecentControllerProvider);

  const [text, setText] = useState('');
  const [state, setState] = useState<SearchState>(IDLE);
  const [filter, setFilter] = useState<SearchFilter>('semua');
  const input = useRef<TextInput>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Number of the latest text change; a search whose own number is lower is out of date.
  const sequence = useRef(0);
  // Mirrors the field's raw text so that a retry can reuse it, spaces included, without changing
  // what the user sees.
  const textRef = useRef('');

  useEffect(
    () => () => {
      // Leaving the screen during the wait cancels the search before it is sent.
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );

  const onTextChanged = useCallback(
    (next: string) => {
      textRef.current = next;
      setText(next);
      const query = next.trim();
      clearTimeout(timer.current);
      timer.current = undefined;
      // Counted up on every change, even to an empty field, so a running search is invalidated at
      // once. If 'ram' is request 1 and 'rilis' is request 2, the answer to 1 finds the counter at
      // 2 and is ignored.
      const request = ++sequence.current;
      if (query === '') {
        setState(IDLE);
        return;
      }
      // Loading starts with the keystroke rather than with the request, so the skeleton also
      // covers the debounce.
      setState((current) => ({ ...current, query, loading: true, error: undefined }));
      timer.current = setTimeout(() => {
        timer.current = undefined;
        // Checked on arrival, for success and failure alike: the screen must still be mounted and
        // no later change may have happened.
        const applies = () => mounted.current && sequence.current === request;
        repository.search(query).then(
          (results) => applies() && setState({ query, loading: false, error: undefined, results }),
          (error: unknown) => applies() && setState((current) => ({ ...current, query, loading: false, error })),
        );
      }, SEARCH_DEBOUNCE_MS);
    },
    [mounted, repository],
  );

  // Goes through onTextChanged, so a chosen query waits out the debounce like a typed one.
  const selectRecent = useCallback(
    (query: string) => {
      onTextChanged(query);
      // The cursor goes to the end of the chosen query once the field shows it.
      requestAnimationFrame(() => input.current?.setSelection?.(query.length, query.length));
    },
    [onTextChanged],
  );

  const notice = useCallback((message: string) => snackBar?.show({ message, durationMs: SNACK_MS }), [snackBar]);

  const openProject = useCallback(
    (project: DirectoryProject) => {
      const path = workspacePath(project.workspaceId, 'project', project.id);
      if (path) router.push(path);
      else notice('Detail project belum tersedia.');
    },
    [notice, router],
  );

  // Rows are shown only once an answer has set query and results together, so this is the query
  // that found them. It is used for highlighting and for recording.
  const committed = state.query;
  const openTask = useCallback(
    async (task: DirectoryTask) => {
      try {
        // Awaited before navigating, so the query is recorded even when the task turns out to have
        // no usable path.
        await recent.add(committed);
      } catch {
        // Recording the query never stops the opening.
      }
      // The user may have left the screen while the query was being written; then neither a push
      // nor a notice should follow.
      if (!mounted.current) return;
      const path = taskPath(task.workspaceId, task.projectId, task.id);
      if (path) router.push(path);
      else notice('Detail tugas belum tersedia.');
    },
    [committed, mounted, notice, recent, router],
  );
  const onOpenTask = useCallback((task: DirectoryTask) => void openTask(task), [openTask]);

  const openDirect = useCallback(
    async (person: DirectoryPerson) => {
      // Holds the controller for the length of this call; the release in finally must stay paired
      // with it on success and failure.
      const handle = conversationsControllerProvider.acquire(undefined, scope);
      try {
        const conversation = await handle.value.startDirect(person.userId);
        const path = dmPath(conversation.id);
        // Thrown to reach the catch below, so an unusable id gives the same notice as a failed
        // request. Since the catch handles everything, the row's promise resolves and its spinner
        // stops.
        if (!path) throw new Error('search: the conversation id cannot go into a path');
        if (mounted.current) router.push(path, conversation);
      } catch {
        if (mounted.current) notice('Obrolan tidak dapat dibuka. Coba lagi.');
      } finally {
        handle.release();
      }
    },
    [mounted, notice, router, scope],
  );

  // The filter works on results already loaded, so switching chips starts no new search. It also
  // survives a new query, as only the chips and the "Lihat semua" link change it.
  const items = useMemo(() => resultItems(state.results, filter), [state.results, filter]);
  const showTasks = useCallback(() => setFilter('tugas'), []);

  // The callbacks it passes on are memoized as well, which is what lets the memoized rows skip
  // rendering.
  const renderItem = useCallback(
    ({ item }: { item: ResultItem }) => {
      switch (item.kind) {
        case 'title':
          return <SectionHeader title={item.title} />;
        case 'taskTitle':
          return <TaskHeader count={item.count} onSeeAll={showTasks} />;
        case 'project':
          return <ProjectRow project={item.project} query={committed} onOpen={openProject} />;
        case 'task':
          return <TaskRow task={item.task} query={committed} onOpen={onOpenTask} />;
        case 'person':
          return <PersonRow person={item.person} query={committed} onOpen={openDirect} />;
      }
    },
    [committed, onOpenTask, openDirect, openProject, showTasks],
  );

  const body = () => {
    if (committed === '') return <RecentBody onSelect={selectRecent} />;
    let content;
    // The order matters: loading hides old results, and an error is tested before the empty list,
    // so a failed search is not reported as having found nothing.
    if (state.loading) content = <SearchSkeleton />;
    else if (state.error !== undefined) content = <SearchError onRetry={() => onTextChanged(textRef.current)} />;
    else if (items.length === 0) content = <EmptyResult query={committed} />;
    else
      content = (
        <FlatList
          testID="search-results"
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
        />
      );
    // The chips stay visible above each of these views, so a filter with no entries can be changed
    // again.
    return (
      <>
        <FilterChips selected={filter} onSelect={setFilter} />
        <View style={styles.body}>{content}</View>
      </>
    );
  };

  return (
    <View testID="search-screen" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable testID="search-back" accessibilityRole="button" accessibilityLabel="Kembali" onPress={() => router.pop()} hitSlop={8} style={styles.back}>
          <Icon source="arrow-left" size={24} color={SearchColors.ink} />
        </Pressable>
        <View style={styles.field}>
          <Icon source="magnify" size={20} color={SearchColors.grey} />
          <TextInput
            ref={input}
            testID="search-field"
            autoFocus
            value={text}
            onChangeText={onTextChanged}
            placeholder="Cari project, tugas, atau orang"
            placeholderTextColor={SearchColors.grey}
            multiline={false}
            numberOfLines={1}
            autoCorrect={false}
            style={styles.input}
          />
        </View>
      </View>
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SearchColors.page },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: SearchColors.card,
  },
  input: { ...interStyle(15, '400', 1.3, SearchColors.ink), flex: 1, paddingVertical: 0, outlineWidth: 0 },
  body: { flex: 1 },
  list: { paddingBottom: 24 },
});
