/*
 * Shows a project's tasks grouped by category and lets the user tick, create, drag and reorder
 * them. The outer component obtains the controller, waits for tasks and then categories, and owns
 * the creation flow. The inner one merges controller state with the stored column order and
 * flattens the result into the rows of one virtualised list. Presses and drops go to the
 * controller, whose changed state comes back through subscriptions and rebuilds the rows. The
 * dragged task is kept in the controller; the dragged category, the hovered one and the click
 * guard are local.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { ApiException } from '@/core/network/apiException';
import { taskPath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { hasValue } from '@/core/state/asyncValue';
import { useCached } from '@/core/state/cachedQuery';
import { useFamily } from '@/core/state/family';
import { useScope } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { interStyle } from '@/core/theme/typography';
import { useMounted } from '@/core/utils/useMounted';
import { AsyncValueView } from '@/core/widgets/AsyncValueView';
import { DragDropProvider, type DragEvent, DropTarget } from '@/core/widgets/dragDrop';
import { useSheets } from '@/core/widgets/sheet';
import { useSnackBar } from '@/core/widgets/snackBar';
import { showTaskCreatedSnackBar } from '@/features/home/application/raruvevMessages';
import { showRaruvevQuickCreate } from '@/features/home/application/raruvevQuickCreate';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import { TaskStatus } from '@/features/task/data/taskPriority';
import { UserTask } from '@/features/task/data/userTask';

import { cachedWorkspaceProjectsProvider } from '../application/cachedProjectQueries';
import { kanbanColumnOrderProvider } from '../application/kanbanColumnsStore';
import { QuilvexProjectArgs } from '../application/projectArgs';
import { useW5Todo, useW5TodoState, W5TodoController } from '../application/w5TodoController';
import { applySectionOrder, buildTodoList, defaultCreateSection, type TodoCard } from '../application/w5TodoList';
import { ProjectSection } from '../data/projectRecords';
import { QuilvexColors } from './kit/kitColors';
import { QuilvexErrorState } from './kit/QuilvexErrorState';
import { QuilvexListSkeleton } from './kit/QuilvexListSkeleton';
import { quilvexSnackBar, showQuilvexSnackBar } from './kit/quilvexSnackBar';
import { QuilvexSubpageHeader } from './kit/QuilvexSubpageHeader';
import { QuilvexSubpageScaffold } from './kit/QuilvexSubpageScaffold';
import { AddCategorySheet } from './todo/AddCategorySheet';
import { TodoEmptyPanel, TodoRowTile, TodoSectionHeader } from './todo/TodoCardParts';
import { isTaskDrag, todoCardAccepts, type TodoListItem, todoListItems } from './todo/todoItems';

const FAB_SIZE = 56;
// The floating button must not cover the last card.
const LIST_END_SPACE = 130;
// Rows mount as they scroll into view: a screenful at first, and about two screens either side of the view.
const FIRST_ROWS = 14;
const ROWS_PER_BATCH = 10;
const WINDOW_SCREENS = 5;
/**
 * How long presses stay ignored after a drag ends. Too short, and the click that follows the
 * release gets through; too long, and a quick deliberate press is lost.
 */
const CLICK_AFTER_DROP_MS = 300;
const PREVIOUS_SECTION_COLOR = '#64748B';

/** The to-do list of a project: its tasks ticked off by category, in the board's column order. */
export function W5TodoScreen({ workspaceId, projectId }: { workspaceId: string; projectId: string }) {
  // Memoised so that the controller hook gets the same object on each render until one of the ids
  // changes.
  const args = useMemo(() => new QuilvexProjectArgs(workspaceId, projectId), [workspaceId, projectId]);
  const controller = useW5Todo(args);
  const tasks = useW5TodoState(controller, (state) => state.tasks);
  const sections = useW5TodoState(controller, (state) => state.sections);
  const projects = useCached(cachedWorkspaceProjectsProvider, workspaceId);
  // Empty while the projects load, when they fail, and when the project is not found or has a
  // blank name. The header then leaves its subtitle out. " Kampanye Ramadan " becomes "Kampanye
  // Ramadan".
  const projectName = useMemo(
    () => (projects.status === 'data' ? (projects.value.find((project) => project.id === projectId && project.name.trim() !== '')?.name.trim() ?? '') : ''),
    [projects, projectId],
  );
  const messenger = useSnackBar();
  const fabScope = useScope();
  const router = useAppRouter();
  const mounted = useMounted();

  // Leaving the page takes its snack bar (an undo that no longer applies) with it.
  useEffect(() => () => messenger?.hideCurrent(), [messenger]);

  const openCreatePage = useCallback(
    (sectionName?: string) => {
      void (async () => {
        // Read from the controller at the moment of the press, so the default fits the current
        // categories and this callback need not change whenever they do.
        const current = controller.state.sections;
        // A given name wins. Otherwise the default is worked out from the loaded categories, or
        // from undefined while there are none: with a done "Selesai" first and an open "Ide"
        // second it gives "Ide".
        const presetSection = sectionName ?? defaultCreateSection(hasValue(current) ? current.value : undefined);
        const created = await showRaruvevQuickCreate(fabScope, { presetWorkspaceId: workspaceId, presetProjectId: projectId, presetSection });
        // Nothing was created if the user cancelled, and after leaving the page there is no list
        // to reload and no place for the message.
        if (!created || !mounted.current) return;
        controller.invalidateTasks();
        // The last argument is a function, not the present value, so that the check can be made
        // later, when the page may be gone.
        showTaskCreatedSnackBar(messenger, router, created, () => mounted.current);
      })().catch((error: unknown) => console.warn('todo: task creation failed', error));
    },
    [controller, fabScope, workspaceId, projectId, mounted, messenger, router],
  );

  // The press handler is wrapped in an arrow: passed directly, openCreatePage would take the press
  // event for a category name.
  const fab = (
    <Pressable testID="todo-fab" accessibilityRole="button" accessibilityLabel="Tambah tugas" onPress={() => openCreatePage()} style={styles.fab}>
      <Icon source="plus" size={28} color={QuilvexColors.white} />
    </Pressable>
  );

  return (
    <QuilvexSubpageScaffold
      header={<QuilvexSubpageHeader title="To-Do" titleSize={17} subtitle={projectName === '' ? undefined : projectName} />}
      floatingAction={fab}
      body={
        <AsyncValueView
          value={tasks}
          loading={<QuilvexListSkeleton rows={3} />}
          renderError={() => <QuilvexErrorState message="Gagal memuat tugas" onRetry={() => controller.retryTasks()} />}
          renderData={() => (
            <AsyncValueView
              value={sections}
              loading={<QuilvexListSkeleton rows={3} />}
              renderError={() => <QuilvexErrorState message="Gagal memuat kategori" onRetry={() => controller.retrySections()} />}
              renderData={() => <TodoContent controller={controller} projectName={projectName} onCreate={openCreatePage} />}
            />
          )}
        />
      }
    />
  );
}

/**
 * Calling onCreate with a name presets that category; without one the page picks the default.
 */
interface TodoContentProps {
  controller: W5TodoController;
  projectName: string;
  onCreate: (sectionName?: string) => void;
}

/**
 * Turns the state into list rows and supplies their handlers. The handlers that wait for the
 * controller follow one pattern: catch the failure, check that the page is still mounted, then
 * show a message, because the user may leave while the request runs.
 */
function TodoContent({ controller, projectName, onCreate }: TodoContentProps) {
  const { workspaceId, projectId } = controller.args;
  const state = useW5TodoState(controller, (current) => current);
  const order = useValueStore(useFamily(kanbanColumnOrderProvider, projectId));
  const router = useAppRouter();
  const sheets = useSheets();
  const messenger = useSnackBar();
  const mounted = useMounted();
  const [hoverSection, setHoverSection] = useState<string>();
  const [draggedSection, setDraggedSection] = useState<string>();
  // A ref instead of state, because a press handler must see the new value at once, even from a
  // closure made earlier, and no render depends on it.
  const carried = useRef(false);

  // Depends on the tasks and their copies alone, so a drag or a fold, which changes other parts of
  // the state, does not compute the list again.
  const shownTasks = useMemo(() => W5TodoController.shownTasks({ tasks: state.tasks, copies: state.copies }), [state.tasks, state.copies]);
  // The stored order is applied before the cards are built, since the cards follow the order of
  // the categories passed in. Missing tasks count as an empty list.
  const list = useMemo(() => {
    const ordered = applySectionOrder(hasValue(state.sections) ? state.sections.value : [], order);
    return buildTodoList(shownTasks ?? [], ordered, state.showDone);
  }, [shownTasks, state.sections, state.showDone, order]);
  // Folding is applied last and affects the rows, not the cards. That is why the header of a
  // folded category can still show its count from card.tasks.
  const items = useMemo(() => todoListItems(list.cards, state.collapsed), [list, state.collapsed]);

  const toggleDone = useCallback(
    (task: TaskDetail, done: boolean) => {
      void (async () => {
        try {
          await controller.toggleDone(task, done);
        } catch (error) {
          // An ApiException carries text meant for the user; the message of another error may be
          // technical, so a fixed sentence takes its place.
          if (mounted.current) messenger?.show(quilvexSnackBar(error instanceof ApiException ? error.message : 'Tugas belum bisa diperbarui. Coba lagi.'));
          return;
        }
        // Unticking ends here without a message. The undo below is itself an untick, so it does
        // not offer another undo.
        if (!mounted.current || !done) return;
        showQuilvexSnackBar(messenger, 'Tugas ditandai selesai', { action: { label: 'Urungkan', onPress: () => toggleDone(task, false) } });
      })();
    },
    [controller, mounted, messenger],
  );

  // Moves a task into a category and offers the way back. The undo runs through this same
  // function, so it reports its own move and can be undone in turn.
  const moveTask = useCallback(
    (task: TaskDetail, target: ProjectSection) => {
      void (async () => {
        let moved: TaskDetail | undefined;
        try {
          moved = await controller.moveTask(task, target);
        } catch {
          if (mounted.current) messenger?.show(quilvexSnackBar('Tugas belum bisa dipindahkan. Coba lagi.'));
          return;
        }
        // No moved task means that nothing changed, so no message appears.
        if (!moved || !mounted.current) return;
        // The passed task still holds the category from before the move, while the returned one
        // holds the new state. The undo needs both: it starts from the moved task and aims at the
        // earlier category. A task that had no category gets no undo, as there is no name to aim
        // at.
        const earlier = task.section;
        const back = moved;
        const undo =
          earlier === undefined
            ? undefined
            : {
                label: 'Urungkan',
                // Builds a target from the earlier name, with a made-up id and a neutral colour.
                // Its done flag comes from the earlier status: an open task dragged from "Ide" to
                // "Selesai" goes back to "Ide" with the flag false, so it is not treated as a move
                // into a done category.
                onPress: () => moveTask(back, new ProjectSection('__previous__', earlier, PREVIOUS_SECTION_COLOR, task.status === TaskStatus.done, 0)),
              };
        showQuilvexSnackBar(messenger, `Dipindahkan ke ${target.name}`, { action: undo });
      })();
    },
    [controller, mounted, messenger],
  );

  const moveSection = useCallback(
    (dragged: string, target: string) => {
      void (async () => {
        try {
          // A false result means that the order did not change, and is passed over in silence. A
          // failed save is thrown and gets its own message below.
          if (!(await controller.moveSection(dragged, target)) || !mounted.current) return;
        } catch {
          if (mounted.current) messenger?.show(quilvexSnackBar('Urutan kategori belum tersimpan ke server'));
          return;
        }
        showQuilvexSnackBar(messenger, `Kategori ${dragged} dipindahkan`);
      })();
    },
    [controller, mounted, messenger],
  );

  const openTask = useCallback(
    (task: TaskDetail) => {
      // The web sends a drag's release to the pressed row as a click: it must not open the task it dropped.
      if (carried.current) return;
      // taskPath gives nothing when an id cannot form a path, for example "a/b"; the press then
      // has no effect. The task goes along with the path, so the next page has a record to start
      // from.
      const path = taskPath(workspaceId, projectId, task.id);
      if (path) router.push(path, UserTask.fromDetail(task, projectName, workspaceId));
    },
    [router, workspaceId, projectId, projectName],
  );

  // Lowers the click guard with a delay, because the click arrives after the drag has ended. The
  // callbacks below leave this function out of their dependencies: it touches just a ref and a
  // constant, so an older copy works like a new one.
  const endCarry = () => setTimeout(() => (carried.current = false), CLICK_AFTER_DROP_MS);
  const onTaskDragStart = useCallback(
    (taskId: string) => {
      // Raised as the drag begins, so the guard is already up when the release sends its click.
      carried.current = true;
      controller.setDraggingTask(taskId);
    },
    [controller],
  );
  // Clears the hover here as well as in onDrop, so that a drag ending without a drop leaves no
  // card highlighted.
  const onTaskDragEnd = useCallback(() => {
    endCarry();
    controller.setDraggingTask(undefined);
    setHoverSection(undefined);
  }, [controller]);
  const onSectionDragStart = useCallback((name: string) => {
    carried.current = true;
    setDraggedSection(name);
  }, []);
  const onSectionDragEnd = useCallback(() => {
    endCarry();
    setDraggedSection(undefined);
    setHoverSection(undefined);
  }, []);
  // Checks the same guard as openTask: the click left over from dragging a category by its header
  // would otherwise fold or unfold it.
  const toggleCollapse = useCallback((section: ProjectSection) => !carried.current && controller.toggleCollapse(section.id), [controller]);
  const addItem = useCallback((section: ProjectSection) => onCreate(section.name), [onCreate]);
  // Passes no name, so a press on the "+" of the uncategorised card falls back to the default
  // category.
  const addUncategorized = useCallback(() => onCreate(), [onCreate]);

  // Every line of a card, be it header, empty panel or task row, is a drop target for the card as
  // a whole. A dropped task moves into its category; a dropped category, carried as its name, is
  // moved relative to it.
  const onDrop = useCallback(
    (card: TodoCard, event: DragEvent<TaskDetail | string>) => {
      setHoverSection(undefined);
      if (isTaskDrag(event.item)) moveTask(event.item.data, card.section);
      else moveSection(event.item.data as string, card.section.name);
    },
    [moveTask, moveSection],
  );

  const openAddCategorySheet = () => {
    // The confirmation goes to the page's snack bar, as the sheet closes right after it. A
    // rejected createSection is not caught here but reaches the sheet, which shows the reason and
    // stays open with the name kept.
    const pageMessenger = messenger;
    void sheets.open<true>(
      (close) => (
        <AddCategorySheet
          isTaken={(name) => controller.isCategoryTaken(name)}
          create={(name, color) => controller.createSection(name, color)}
          onCreated={() => {
            showQuilvexSnackBar(pageMessenger, 'Kategori ditambahkan');
            close(true);
          }}
          onCancel={() => close()}
        />
      ),
      { initialHeightFraction: 0.48, minHeightFraction: 0.38, maxHeightFraction: 0.75 },
    );
  };

  // Draws one line of a card. The "+" depends on the card: the uncategorised one creates with the
  // default category, a done one has none, and the others preset their own name. Without
  // onToggleCollapse the uncategorised header cannot fold.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<TodoListItem>) => {
      const { card } = item;
      // The lines of a card compare against the same category name, so they light up together.
      // Leaving a line clears the hover only while it still names this category: if "Selesai" is
      // entered before the leave from "Ide" arrives, the late leave finds "Selesai" and keeps it.
      const hovered = hoverSection === card.section.name;
      return (
        <DropTarget
          accepts={todoCardAccepts(card)}
          onDrop={(event) => onDrop(card, event)}
          onHoverChange={(hovering) => setHoverSection((current) => (hovering ? card.section.name : current === card.section.name ? undefined : current))}
          testID={item.kind === 'header' ? (card.isUncategorized ? 'todo-section-uncategorized' : `todo-section-${card.section.name}`) : undefined}
          style={[styles.line, item.kind === 'header' && styles.headerLine, hovered && styles.hovered, lineShape(item)]}
        >
          {item.kind === 'header' ? (
            <TodoSectionHeader
              section={card.section}
              count={card.tasks.length}
              collapsed={item.collapsed}
              isUncategorized={card.isUncategorized}
              onToggleCollapse={card.isUncategorized ? undefined : toggleCollapse}
              onAdd={card.isUncategorized ? addUncategorized : card.section.isDone ? undefined : addItem}
              onDragStart={onSectionDragStart}
              onDragEnd={onSectionDragEnd}
            />
          ) : item.kind === 'empty' ? (
            <TodoEmptyPanel section={card.section} onAdd={card.isUncategorized ? addUncategorized : card.section.isDone ? undefined : addItem} />
          ) : (
            <View style={[styles.rowClip, item.first && styles.firstRow, item.last && styles.lastRow]}>
              {!item.first && <View style={styles.divider} />}
              <TodoRowTile
                task={item.task}
                isDragging={state.draggingTaskId === item.task.id}
                onToggleDone={toggleDone}
                onOpen={openTask}
                onDragStart={onTaskDragStart}
                onDragEnd={onTaskDragEnd}
              />
            </View>
          )}
        </DropTarget>
      );
    },
    [
      hoverSection,
      state.draggingTaskId,
      onDrop,
      toggleCollapse,
      addItem,
      addUncategorized,
      onSectionDragStart,
      onSectionDragEnd,
      toggleDone,
      openTask,
      onTaskDragStart,
      onTaskDragEnd,
    ],
  );

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render.
  if (list.isEmpty) {
    return (
      <View testID="todo-empty" style={styles.emptyPage}>
        <View style={styles.emptyTile}>
          <Icon source="check-circle-outline" size={36} color={QuilvexColors.brand} />
        </View>
        <Text style={[interStyle(16, '600', 1.3, QuilvexColors.ink), styles.centred]}>Belum ada tugas</Text>
        <Text style={[interStyle(13.5, '400', 1.4, QuilvexColors.grey), styles.centred, styles.emptyLine]}>
          Tekan + untuk menambahkan tugas pertama di To-Do ini.
        </Text>
      </View>
    );
  }

  // A drag can come from either source: a task is recorded in the controller's state, a category
  // in this component.
  const dragging = state.draggingTaskId !== undefined || draggedSection !== undefined;
  // Built as an element, not as a component, so React updates it in place. A component defined
  // here would be a new type on each render, and the switch would be mounted again each time.
  const header = (
    <View>
      <View style={styles.summary}>
        <Text testID="todo-open-count" style={[interStyle(14, '600', 1.3, QuilvexColors.ink), styles.count]}>{`${list.openCount} terbuka`}</Text>
        <Text style={interStyle(13, state.showDone ? '600' : '400', 1.3, state.showDone ? QuilvexColors.brand : QuilvexColors.grey)}>
          Tampilkan yang selesai
        </Text>
        <Switch
          testID="todo-show-done"
          accessibilityLabel="Tampilkan yang selesai"
          value={state.showDone}
          onValueChange={(next) => controller.setShowDone(next)}
          thumbColor={QuilvexColors.white}
          trackColor={{ true: QuilvexColors.brand, false: '#D5D2DC' }}
          style={styles.switch}
        />
      </View>
      <Pressable testID="todo-add-category" accessibilityRole="button" onPress={openAddCategorySheet} style={styles.addCategory}>
        <Icon source="plus" size={18} color={QuilvexColors.brand} />
        <Text style={interStyle(14, '600', 1.3, QuilvexColors.brand)}>Tambah kategori</Text>
      </Pressable>
    </View>
  );

  // The provider surrounds the list so that its rows share one drag context. During a drag
  // scrolling is off, so the gesture moves the item and not the list, and clipping is off, so the
  // row where the drag started is not detached. Otherwise undefined leaves clipping to the list's
  // default.
  return (
    <DragDropProvider style={styles.fill}>
      <FlatList
        testID="todo-list"
        data={items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={{ height: LIST_END_SPACE }} />}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
        removeClippedSubviews={dragging ? false : undefined}
        scrollEnabled={!dragging}
        style={styles.fill}
      />
    </DragDropProvider>
  );
}

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const itemKey = (item: TodoListItem) => item.key;

/**
 * Closes the card's outline at its last line. With three tasks the first two rows get no extra
 * shape and the third gets the rounded bottom; an empty panel is the sole line under its header
 * and closes the card itself. Headers have their own style for the top.
 */
function lineShape(item: TodoListItem) {
  if (item.kind === 'header') return undefined;
  if (item.kind === 'empty') return styles.lastLine;
  return item.last ? styles.lastLine : undefined;
}

/**
 * A card's frame is put together from separate list lines: each line draws the sides, the header
 * adds the top and the last line the bottom. The border is there all the time but transparent, so
 * hovering changes just its colour and the rows do not shift.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fab: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: QuilvexColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#7617E1',
    shadowOpacity: 0.32,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 10 },
  },
  summary: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 8, gap: 8 },
  count: { flex: 1 },
  switch: { marginLeft: 4 },
  addCategory: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 44,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: QuilvexColors.brand,
  },
  line: { marginHorizontal: 16, paddingHorizontal: 0, borderWidth: 1.5, borderColor: 'transparent', borderTopWidth: 0, borderBottomWidth: 0 },
  headerLine: { marginTop: 6, paddingTop: 6, paddingBottom: 6, borderTopWidth: 1.5, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  lastLine: { paddingBottom: 6, borderBottomWidth: 1.5, borderBottomLeftRadius: 16, borderBottomRightRadius: 16, marginBottom: 6 },
  hovered: { borderColor: QuilvexColors.brand, backgroundColor: 'rgba(241, 231, 253, 0.31)' },
  rowClip: { backgroundColor: QuilvexColors.white, overflow: 'hidden' },
  firstRow: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  lastRow: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  divider: { height: 1, marginLeft: 50, marginRight: 14, backgroundColor: '#F0EEF3' },
  emptyPage: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  emptyTile: { width: 72, height: 72, borderRadius: 22, backgroundColor: QuilvexColors.tint, alignItems: 'center', justifyContent: 'center', marginBottom: 18 },
  centred: { textAlign: 'center' },
  emptyLine: { marginTop: 8 },
});
