/*
 * Opens the bottom sheets in which a new task's workspace, task card, column, people and priority
 * are chosen. Every `pick…` function calls `openSheet` and hands the sheet's `close` to the
 * matching component as its pick or save callback, so the value pressed becomes the promise's
 * result and a dismissed sheet gives undefined. The choices build on one another: a workspace id
 * is needed to read its task cards and people, and a workspace id plus a project id to read the
 * columns. Lists come from cached queries through `useCached`, and each sheet decides for itself
 * what to show while a read is loading, failed or empty.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useViewportSize } from '@/core/app/ReferenceViewport';
import { useSignedInUser } from '@/core/session/signedInUser';
import { cachedQuery, retryCachedIfFailed, useCached } from '@/core/state/cachedQuery';
import type { Scope } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { parseProjectColor } from '@/core/utils/color';
import { leadingInitials } from '@/core/utils/initials';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { openSheet, SheetFrame, SheetHandle, SheetTitle } from '@/core/widgets/sheet';
import { cachedWorkspaceMembersProvider, workspacesProvider } from '@/features/project/application/cachedProjectQueries';
import { projectRepositoryProvider } from '@/features/project/application/providers';
import { Project, type ProjectSection } from '@/features/project/data/projectRecords';
import { TaskPriority } from '@/features/task/data/taskPriority';
import { workspaceToolRepositoryProvider } from '@/features/workspace/application/providers';
import type { Workspace, WorkspaceTool } from '@/features/workspace/data/workspaceRecords';

import { CreateColors, PRIORITY_COLORS, PRIORITY_ORDER } from './createColors';

// ---- reads ----

const isTaskTool = (tool: WorkspaceTool) => !tool.missing && (tool.kind === 'project' || tool.kind === 'todos') && (tool.resourceId ?? '') !== '';

/** The workspace's boards and to-do lists, by position; dropped when the sheet closes, so each opening asks again. */
export const workspaceTaskToolsQuery = cachedQuery<string, WorkspaceTool[]>(
  'createTaskTools',
  async (workspaceId, scope) => (await scope.read(workspaceToolRepositoryProvider).getTools(workspaceId)).filter(isTaskTool),
  { argsKey: (workspaceId) => workspaceId, keep: false },
);

/**
 * Both ids are needed because `getSections` takes the project first and the workspace second.
 * `ColumnPickerSheet` builds a new object on each render; the query's `argsKey` turns it into a
 * "workspaceId/projectId" string, so equal ids name the same entry whatever the object's identity.
 */
interface SectionArgs {
  readonly workspaceId: string;
  readonly projectId: string;
}

/** A task card's columns in server order; dropped when the sheet closes. */
export const taskSectionsQuery = cachedQuery<SectionArgs, ProjectSection[]>(
  'createTaskSections',
  (args, scope) => scope.read(projectRepositoryProvider).getSections(args.projectId, args.workspaceId),
  { argsKey: (args) => `${args.workspaceId}/${args.projectId}`, keep: false },
);

/** A tool's name as the pickers show it. */
export function taskToolName(tool: WorkspaceTool): string {
  // Blank counts as absent: a title of spaces with the resource name " Sprint " gives "Sprint".
  const title = tool.title?.trim() ?? '';
  if (title !== '') return title;
  const resource = tool.resourceName?.trim() ?? '';
  if (resource !== '') return resource;
  return tool.kind === 'todos' ? 'To-Do' : 'Kanban';
}

// ---- shared pieces ----

function CenteredText({ children, testID }: { children: string; testID?: string }) {
  return (
    <Text testID={testID} style={[interStyle(14, '400', 1.4, CreateColors.label), styles.centered]}>
      {children}
    </Text>
  );
}

/**
 * Used by both the task card and the column sheet, which therefore share one test id.
 */
function Loading() {
  return <ActivityIndicator testID="picker-loading" color={CreateColors.brand} style={styles.centered} />;
}

function Check() {
  return <Icon source="check" size={20} color={CreateColors.brand} />;
}

/**
 * Callers draw it above every row except the first, so a list neither starts nor ends with a line.
 */
const Divider = () => <View style={styles.divider} />;

// ---- workspace ----

function WorkspaceRow({ workspace, onPick }: { workspace: Workspace; onPick: (workspace: Workspace) => void }) {
  // The whole record goes to `onPick`, not just the id, so the caller of `pickWorkspace` gets the
  // workspace without looking it up again.
  return (
    <Pressable testID={`create-workspace-${workspace.id}`} accessibilityRole="button" onPress={() => onPick(workspace)} style={styles.row}>
      <View style={[styles.square, { backgroundColor: parseProjectColor(workspace.color, CreateColors.brand) }]} />
      <Text numberOfLines={1} style={[interStyle(15, '500', 1.3, CreateColors.ink), styles.rowText]}>
        {workspace.name}
      </Text>
      <Icon source="chevron-right" size={20} color={CreateColors.placeholder} />
    </Pressable>
  );
}

/** Trimmed, lower-cased substring match; an empty query keeps every workspace, in the read's order. */
export function filterWorkspaces(workspaces: readonly Workspace[], query: string): readonly Workspace[] {
  // The query " Web " becomes "web" and matches "My Website". A query of spaces only trims to
  // nothing and returns the given array itself, not a copy, so callers must not change the result
  // in place.
  const needle = query.trim().toLowerCase();
  return needle === '' ? workspaces : workspaces.filter((workspace) => workspace.name.toLowerCase().includes(needle));
}

export function WorkspacePickerSheet({ onPick }: { onPick: (workspace: Workspace) => void }) {
  const [query, setQuery] = useState('');
  // Takes the same `workspacesProvider` entry that `pickWorkspace` retries and
  // `useWorkspacePeople` reads, so a list already held there can be shown at once.
  const workspaces = useCached(workspacesProvider, undefined);
  // Loading and failure both give an empty list here; `nothingFound` is what tells them apart from
  // a search without matches.
  const all = workspaces.status === 'data' ? workspaces.value : [];
  const shown = filterWorkspaces(all, query);
  // Requires finished data, otherwise the "not found" message would appear while the first read is
  // still running. A finished read with no workspaces shows the message too, even before anything
  // is typed.
  const nothingFound = workspaces.status === 'data' && shown.length === 0;
  // Tall enough to leave the page's top in sight.
  const height = Math.max((useViewportSize()?.height ?? 0) - useSafeAreaInsets().top - 131, 320);
  // The height is fixed so the sheet doesn't shrink as the search shortens the list. A viewport
  // 844 high with a top inset of 47 gives 844 - 47 - 131 = 666. An unknown viewport counts as 0,
  // which makes the sum negative, and the floor of 320 applies.
  return (
    <View style={{ height }}>
      <SheetHandle />
      <SheetTitle>Pilih project</SheetTitle>
      <View style={styles.search}>
        <Icon source="magnify" size={20} color={CreateColors.label} />
        <TextInput
          testID="create-workspace-search"
          value={query}
          onChangeText={setQuery}
          placeholder="Cari project"
          placeholderTextColor={CreateColors.placeholder}
          style={[interStyle(15, '400', 1.3, CreateColors.ink), styles.searchInput]}
        />
      </View>
      {nothingFound ? (
        <View style={styles.empty}>
          <Icon source="magnify-remove-outline" size={36} color={CreateColors.placeholder} />
          <CenteredText>Project tidak ditemukan</CenteredText>
        </View>
      ) : (
        <>
          <Text style={[interStyle(12, '600', 1.3, CreateColors.label), styles.heading]}>Semua project</Text>
          <FlatList
            style={styles.fill}
            data={shown}
            keyExtractor={(workspace) => workspace.id}
            renderItem={({ item }) => <WorkspaceRow workspace={item} onPick={onPick} />}
            keyboardShouldPersistTaps="handled"
          />
        </>
      )}
    </View>
  );
}

/** The workspace ("project" on screen) the task goes into; nothing when dismissed. */
// A kept read that failed stays failed: opening a picker over it asks the service again.
export function pickWorkspace(scope: Scope): Promise<Workspace | undefined> {
  retryCachedIfFailed(workspacesProvider, undefined, scope);
  return openSheet<Workspace>(scope, (close) => <WorkspacePickerSheet onPick={close} />, { scrollControlled: true });
}

// ---- task card ----

export function TaskCardPickerSheet({ workspaceId, onPick }: { workspaceId: string; onPick: (project: Project) => void }) {
  // The read is already filtered, so each tool here is a board or a to-do list with a non-empty
  // `resourceId`.
  const tools = useCached(workspaceTaskToolsQuery, workspaceId);
  // The order of the branches matters: once loading and error are ruled out, `value` is known to
  // be an array, so its length can be tested and its tools mapped.
  let body;
  if (tools.status === 'loading') body = <Loading />;
  else if (tools.status === 'error') body = <CenteredText>Card tugas belum dapat dimuat.</CenteredText>;
  else if (tools.value.length === 0) body = <CenteredText>Belum ada Kanban atau To-Do di project ini.</CenteredText>;
  else
    body = (
      <ScrollView>
        {tools.value.map((tool) => {
          // Used for the row and for the `Project` handed back, so the picked card carries the
          // same name the user pressed. That project's id is the tool's `resourceId`, not
          // `tool.id`, which serves only as the list key; the `?? ''` there just satisfies the
          // type, as the query drops tools without a resource.
          const name = taskToolName(tool);
          // Decides both the icon and the label at the row's end, which keeps the kind visible
          // when the tool has a title of its own.
          const todo = tool.kind === 'todos';
          return (
            <Pressable
              key={tool.id}
              testID={`create-card-${tool.resourceId}`}
              accessibilityRole="button"
              onPress={() => onPick(new Project(tool.resourceId ?? '', name))}
              style={styles.row}
            >
              <Icon source={todo ? 'check-circle-outline' : 'view-column-outline'} size={20} color={CreateColors.brand} />
              <Text numberOfLines={1} style={[interStyle(15, '500', 1.3, CreateColors.ink), styles.rowText]}>
                {name}
              </Text>
              <Text style={interStyle(12, '500', 1.3, CreateColors.label)}>{todo ? 'To-Do' : 'Kanban'}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  return <SheetFrame title="Pilih card tugas">{body}</SheetFrame>;
}

/** A board or to-do list of the workspace, as the project the task goes into. */
export function pickTaskCard(scope: Scope, workspaceId: string): Promise<Project | undefined> {
  // No retry call is needed here, unlike in `pickWorkspace`: the tools query isn't kept after the
  // sheet closes, so an earlier failure doesn't carry over.
  return openSheet<Project>(scope, (close) => <TaskCardPickerSheet workspaceId={workspaceId} onPick={close} />);
}

// ---- column ----

function SectionList({ args, current, onPick }: { args: SectionArgs; current?: string; onPick: (name: string) => void }) {
  // The read lives in this component rather than in `ColumnPickerSheet` because a hook can't be
  // called conditionally; it runs only once both ids are there and this list is mounted.
  const sections = useCached(taskSectionsQuery, args);
  if (sections.status === 'loading') return <Loading />;
  if (sections.status === 'error') return <CenteredText>Kolom belum dapat dimuat.</CenteredText>;
  if (sections.value.length === 0) return <CenteredText>Belum ada kolom pada card tugas ini.</CenteredText>;
  return (
    <ScrollView>
      {sections.value.map((section, index) => {
        // Compared by name because the name is also what `onPick` gives back and what `pickColumn`
        // receives as `current`. With `current` undefined no row is marked.
        const chosen = section.name === current;
        // The key falls back to the row's index when a section's id is empty, so several sections
        // without ids still get distinct keys.
        return (
          <View key={section.id || `${index}`}>
            {index > 0 && <Divider />}
            <Pressable
              testID={`create-column-${section.name}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onPick(section.name)}
              style={[styles.row, chosen && styles.selectedRow]}
            >
              <View style={[styles.dot, { backgroundColor: parseProjectColor(section.color, CreateColors.brand) }]} />
              <Text numberOfLines={1} style={[interStyle(15, chosen ? '600' : '400', 1.3, CreateColors.ink), styles.rowText]}>
                {section.name}
              </Text>
              {chosen && <Check />}
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

export function ColumnPickerSheet({
  workspaceId,
  projectId,
  current,
  onPick,
}: {
  workspaceId?: string;
  projectId?: string;
  /**
   * The name of the column already chosen, not its id.
   */
  current?: string;
  onPick: (name: string) => void;
}) {
  // An undefined or empty id counts as "no task card yet": the user is told to pick one first and
  // no request for columns is made.
  return (
    <SheetFrame title="Pilih kolom">
      {workspaceId && projectId ? (
        <SectionList args={{ workspaceId, projectId }} current={current} onPick={onPick} />
      ) : (
        <CenteredText>Pilih card tugas terlebih dahulu.</CenteredText>
      )}
    </SheetFrame>
  );
}

/** A column (by name) of the task card. */
export function pickColumn(
  scope: Scope,
  current: string | undefined,
  projectId: string | undefined,
  workspaceId: string | undefined,
): Promise<string | undefined> {
  // The function takes `projectId` before `workspaceId`, the reverse of `SectionArgs`. Both are
  // optional strings, so swapped arguments would still compile; passing them on as named props
  // keeps them apart from here.
  return openSheet<string>(scope, (close) => <ColumnPickerSheet workspaceId={workspaceId} projectId={projectId} current={current} onPick={close} />);
}

// ---- people ----

interface Person {
  /**
   * The user's id, whatever the source: `userId` of a member record, `id` of a preview entry or of
   * the signed-in user. `candidatesOf` compares these to find "me", and the people sheet returns
   * them.
   */
  readonly id: string;
  readonly name: string;
  readonly avatarUrl?: string;
}

/**
 * Appended by `candidatesOf` and cut off again by `personInitials`. Both have to use this one
 * constant, leading space included, or the mark would count as part of the name when initials are
 * made.
 */
const MARK_ME = ' (Saya)';

/** The people offered: the members read, or the workspace's preview while it loads or when it failed. */
export function candidatesOf(
  members: readonly Person[] | undefined,
  preview: readonly Person[],
  me: Person | undefined,
  workspaceId: string | undefined,
): Person[] {
  // Without a workspace nobody is offered, not even the signed-in user.
  if (workspaceId === undefined) return [];
  // Only an undefined `members` falls back to the preview. A loaded list that is empty stays
  // empty, because `??` doesn't treat an empty array as missing.
  const people = members ?? preview;
  // The marked row is a copy, so the record passed in keeps its plain name.
  const rows = people.map((person) => (me && person.id === me.id ? { ...person, name: `${person.name}${MARK_ME}` } : person));
  // The signed-in user is put first only when absent from the list. With me = u1 "Ana" and people
  // [u2], the result is u1 "Ana (Saya)", then u2; with people [u2, u1] the order stays and only
  // u1's name is marked.
  return me && !people.some((person) => person.id === me.id) ? [{ ...me, name: `${me.name}${MARK_ME}` }, ...rows] : rows;
}

/** Initials of the name without the "(Saya)" mark, else "Q". */
export function personInitials(name: string): string {
  // "Ana (Saya)" has 10 characters and the mark 7, so the slice leaves "Ana". A name without the
  // mark at its end is used whole.
  const plain = name.endsWith(MARK_ME) ? name.slice(0, -MARK_ME.length) : name;
  // `||` rather than `??`, so that an empty string of initials also becomes "Q".
  return leadingInitials(plain) || 'Q';
}

/**
 * The row holds no state: `selected` comes from `PeopleList`, and a press only reports the
 * person's id. The initials are drawn through the avatar's fallback builder from the name that may
 * carry the mark, which is why `personInitials` strips it.
 */
const PersonRow = memo(function PersonRow({ person, selected, onToggle }: { person: Person; selected: boolean; onToggle: (id: string) => void }) {
  return (
    <Pressable
      testID={`create-person-${person.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      onPress={() => onToggle(person.id)}
      style={styles.row}
    >
      <AppAvatar
        name={person.name}
        imageUrl={person.avatarUrl}
        size={28}
        background={CreateColors.tint}
        fallbackBuilder={() => <Text style={interStyle(11, '600', 1.2, CreateColors.brand)}>{personInitials(person.name)}</Text>}
      />
      <Text numberOfLines={1} style={[interStyle(15, '400', 1.3, CreateColors.ink), styles.rowText]}>
        {person.name}
      </Text>
      <View style={[styles.tick, selected ? styles.tickOn : styles.tickOff]}>{selected && <Icon source="check" size={14} color={CreateColors.white} />}</View>
    </Pressable>
  );
});

/**
 * Brings two reads into the one shape `candidatesOf` expects: the full member list, and the short
 * preview that comes with the workspace record.
 */
function useWorkspacePeople(workspaceId: string): { members?: Person[]; preview: Person[] } {
  const members = useCached(cachedWorkspaceMembersProvider, workspaceId);
  const workspaces = useCached(workspacesProvider, undefined);
  // The workspace list may not have loaded, or may not hold this id; either way `workspace` is
  // undefined and the preview becomes an empty array.
  const workspace = workspaces.value?.find((entry) => entry.id === workspaceId);
  // `members` stays undefined unless its read has succeeded; that is the signal for `candidatesOf`
  // to use the preview.
  return {
    members: members.status === 'data' ? members.value.map((member) => ({ id: member.userId, name: member.name, avatarUrl: member.avatarUrl })) : undefined,
    preview: workspace?.membersPreview.map((entry) => ({ id: entry.id, name: entry.name, avatarUrl: entry.avatarUrl })) ?? [],
  };
}

function PeopleList({ people, initial, onSave }: { people: Person[]; initial: readonly string[]; onSave: (ids: string[]) => void }) {
  // `initial` is read only when the list mounts, and later changes stay local until "Simpan", so
  // dismissing the sheet discards them. Ids that match no visible person are kept: starting from
  // [u1, u9] with only u1 listed, unticking u1 saves [u9].
  const [selected, setSelected] = useState<readonly string[]>(initial);
  // Works on the latest state through the updater form, so quick taps in a row build on each
  // other. Adding goes to the end and removing keeps the rest in order: [u1, u2] without u1 plus
  // u3 gives [u2, u3].
  const toggle = (id: string) => setSelected((now) => (now.includes(id) ? now.filter((entry) => entry !== id) : [...now, id]));
  // The save button stays available even when nobody is listed, and then returns the initial ids
  // unchanged. It passes on a copy because the state is a readonly array while `onSave` takes a
  // mutable one.
  return (
    <View style={styles.people}>
      {people.length === 0 ? (
        <CenteredText>Daftar anggota belum tersedia.</CenteredText>
      ) : (
        <ScrollView style={styles.peopleList}>
          {people.map((person) => (
            <PersonRow key={person.id} person={person} selected={selected.includes(person.id)} onToggle={toggle} />
          ))}
        </ScrollView>
      )}
      <Pressable testID="create-people-save" accessibilityRole="button" onPress={() => onSave([...selected])} style={styles.save}>
        <Text style={interStyle(15, '600', 1.3, CreateColors.white)}>Simpan</Text>
      </Pressable>
    </View>
  );
}

/**
 * A separate component so that the two reads, which need a definite workspace id, aren't started
 * when there is none.
 */
function WorkspacePeople({
  workspaceId,
  me,
  initial,
  onSave,
}: {
  workspaceId: string;
  me?: Person;
  initial: readonly string[];
  onSave: (ids: string[]) => void;
}) {
  // When the members arrive after the preview, only the `people` prop changes; `PeopleList` stays
  // mounted, so ticks made in the meantime survive.
  const { members, preview } = useWorkspacePeople(workspaceId);
  return <PeopleList people={candidatesOf(members, preview, me, workspaceId)} initial={initial} onSave={onSave} />;
}

export function PeoplePickerSheet({ workspaceId, initial, onSave }: { workspaceId?: string; initial: readonly string[]; onSave: (ids: string[]) => void }) {
  // Turns a null user into undefined; without a signed-in user no row is marked or added.
  const user = useSignedInUser((state) => state.value ?? undefined);
  const me = user ? { id: user.id, name: user.name, avatarUrl: user.avatarUrl } : undefined;
  return (
    <SheetFrame title="Ditugaskan ke">
      {workspaceId === undefined ? (
        <PeopleList people={[]} initial={initial} onSave={onSave} />
      ) : (
        <WorkspacePeople workspaceId={workspaceId} me={me} initial={initial} onSave={onSave} />
      )}
    </SheetFrame>
  );
}

/** People of the workspace for a task, its notify list or a sub-task; nothing when dismissed. */
export function pickPeople(scope: Scope, selected: readonly string[], workspaceId: string | undefined): Promise<string[] | undefined> {
  // Both reads feed the list, the members as the main source and the workspaces for the preview,
  // so a failure of either is retried before the sheet opens.
  if (workspaceId !== undefined) {
    retryCachedIfFailed(cachedWorkspaceMembersProvider, workspaceId, scope);
    retryCachedIfFailed(workspacesProvider, undefined, scope);
  }
  return openSheet<string[]>(scope, (close) => <PeoplePickerSheet workspaceId={workspaceId} initial={selected} onSave={close} />);
}

// ---- priority ----

export function PriorityPickerSheet({ current, onPick }: { current: TaskPriority; onPick: (priority: TaskPriority) => void }) {
  return (
    <SheetFrame title="Prioritas">
      {PRIORITY_ORDER.map((priority, index) => {
        // The priority value serves as list key, test id and index into `PRIORITY_COLORS`, so
        // `PRIORITY_ORDER` must not contain duplicates.
        const chosen = priority === current;
        return (
          <View key={priority}>
            {index > 0 && <Divider />}
            <Pressable
              testID={`create-priority-${priority}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onPick(priority)}
              style={[styles.row, chosen && styles.selectedRow]}
            >
              <View style={[styles.smallDot, { backgroundColor: PRIORITY_COLORS[priority] }]} />
              <Text style={[interStyle(15, chosen ? '600' : '400', 1.3, CreateColors.ink), styles.rowText]}>{TaskPriority.label(priority)}</Text>
              {chosen && <Check />}
            </Pressable>
          </View>
        );
      })}
    </SheetFrame>
  );
}

/**
 * Pressing the current priority again resolves with that same value, while dismissing gives
 * undefined; a caller can tell the two apart.
 */
export function pickPriority(scope: Scope, current: TaskPriority): Promise<TaskPriority | undefined> {
  return openSheet<TaskPriority>(scope, (close) => <PriorityPickerSheet current={current} onPick={close} />);
}

/**
 * `rowText` takes the free width, which pushes the check or chevron to the row's end and lets long
 * names be cut to one line. `people` caps the height and `peopleList` may shrink inside it, so a
 * long list scrolls while the save button stays in view.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1, flexShrink: 1 },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 12 },
  selectedRow: { backgroundColor: CreateColors.selectedRow },
  rowText: { flex: 1 },
  square: { width: 28, height: 28, borderRadius: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  smallDot: { width: 9, height: 9, borderRadius: 4.5 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 20, backgroundColor: CreateColors.border },
  centered: { textAlign: 'center', marginVertical: 28, marginHorizontal: 20 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 4,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 22,
    backgroundColor: CreateColors.divider,
  },
  searchInput: { flex: 1, marginLeft: 8, paddingVertical: 0 },
  heading: { marginHorizontal: 20, marginTop: 16, marginBottom: 4 },
  empty: { alignItems: 'center', paddingTop: 32 },
  people: { maxHeight: 437 },
  peopleList: { flexShrink: 1 },
  tick: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: CreateColors.brand },
  tickOff: { borderWidth: 2, borderColor: CreateColors.off },
  save: {
    marginHorizontal: 20,
    marginTop: 12,
    height: 48,
    borderRadius: 24,
    backgroundColor: CreateColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
