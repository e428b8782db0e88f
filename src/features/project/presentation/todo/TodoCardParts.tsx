/*
 * Draws the pieces of a to-do category card: its header, the panel for an empty card and the task
 * rows. Rows and the headers of named categories sit in a drag source, which carries the task or
 * the category name and shows a separate picture of fixed size. No piece holds state: fold, count
 * and dragging flags come in as props, while taps and drag events go out through callbacks. Header
 * and row are memoised, so they skip a render only when the parent passes the same objects and the
 * same callback identities again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { DragSource } from '@/core/widgets/dragDrop';
import type { TaskDetail } from '@/features/task/data/taskDetail';
import { type TaskPriority, TaskStatus } from '@/features/task/data/taskPriority';

import { parseSectionColor } from '../../application/w5Columns';
import type { ProjectSection } from '../../data/projectRecords';
import { argbColor } from '../kanban/kanbanLayout';
import { QuilvexColors } from '../kit/kitColors';
import { quilvexDateCell } from '../kit/quilvexFormat';
import { TODO_SECTION_DRAG, TODO_SECTION_DRAG_DELAY_MS, TODO_TASK_DRAG, TODO_TASK_DRAG_DELAY_MS } from './todoItems';

const PRIORITY_COLORS: Readonly<Record<TaskPriority, string>> = { low: '#64748B', medium: '#C99400', high: '#E8710A', urgent: '#D6343A' };
const MUTED = '#8A8794';
const DIMMED = 0.35;
/**
 * The task size sets both the picture's style and its drag offset, so a change here keeps the two
 * in step.
 */
const TASK_PICTURE = { width: 280, height: 56 };
const SECTION_PICTURE = { width: 300, height: 42 };

/**
 * The type allows just the four keys above, but a value outside it at run time would find no
 * colour; the fallback draws it like medium.
 */
const priorityColor = (priority: TaskPriority) => PRIORITY_COLORS[priority] ?? PRIORITY_COLORS.medium;

/**
 * The optional callbacks also switch parts of the header on. Without onToggleCollapse there is no
 * chevron and the bar ignores taps; without onAdd there is no plus button. The two drag callbacks
 * may be left out with no visible change.
 */
export interface TodoHeaderProps {
  section: ProjectSection;
  count: number;
  collapsed: boolean;
  /**
   * Turns off dragging for this header; folding and adding still depend on their callbacks.
   */
  isUncategorized: boolean;
  onToggleCollapse?: (section: ProjectSection) => void;
  onAdd?: (section: ProjectSection) => void;
  /**
   * Receives the category's name, the same value the drag carries, and not its id.
   */
  onDragStart?: (name: string) => void;
  onDragEnd?: () => void;
}

/** A card's header: fold chevron, handle, colour dot, name, count and "+"; held 400 ms it carries the category. */
export const TodoSectionHeader = memo(function TodoSectionHeader(props: TodoHeaderProps) {
  const { section, count, collapsed, isUncategorized, onToggleCollapse, onAdd } = props;
  const color = parseSectionColor(section.color);
  // Built once and used both as the normal content and, dimmed, as the content during a drag. A
  // missing chevron or plus leaves a spacer of equal width (20, or 30 with its margin of 8), so
  // dots, names and counts line up from header to header. The plus is a Pressable inside the bar's
  // Pressable: the inner one takes the touch, so adding an item does not also fold the card.
  const bar = (
    <Pressable
      accessibilityRole={onToggleCollapse ? 'button' : undefined}
      accessibilityLabel={section.name}
      accessibilityState={onToggleCollapse ? { expanded: !collapsed } : undefined}
      disabled={!onToggleCollapse}
      onPress={() => onToggleCollapse?.(section)}
      style={styles.header}
    >
      {onToggleCollapse ? <Icon source={collapsed ? 'chevron-right' : 'chevron-down'} size={20} color={MUTED} /> : <View style={styles.chevronSpace} />}
      <View style={styles.handle}>
        <Icon source="drag" size={17} color={MUTED} />
      </View>
      <View style={[styles.dot, { backgroundColor: argbColor(color) }]} />
      <Text numberOfLines={1} style={[interStyle(14, '600', 1.3, QuilvexColors.ink), styles.name]}>
        {section.name}
      </Text>
      <View style={[styles.countPill, { backgroundColor: argbColor(color, 30 / 255) }]}>
        <Text testID={`todo-count-${section.name}`} style={interStyle(11.5, '600', 1.2, argbColor(color))}>
          {String(count)}
        </Text>
      </View>
      {onAdd ? (
        <Pressable
          testID={`todo-add-${section.name}`}
          accessibilityRole="button"
          accessibilityLabel={`Tambah item di ${section.name}`}
          onPress={() => onAdd(section)}
          style={styles.add}
        >
          <Icon source="plus" size={16} color={QuilvexColors.brand} />
        </Pressable>
      ) : (
        <View style={styles.addSpace} />
      )}
    </Pressable>
  );
  if (isUncategorized) return bar;
  return (
    <DragSource
      type={TODO_SECTION_DRAG}
      data={section.name}
      delayMs={TODO_SECTION_DRAG_DELAY_MS}
      testID={`todo-section-drag-${section.name}`}
      renderPicture={() => <TodoSectionDragPicture section={section} />}
      renderWhileDragged={() => <View style={styles.dimmed}>{bar}</View>}
      onDragStart={() => props.onDragStart?.(section.name)}
      onDragEnd={() => props.onDragEnd?.()}
    >
      {bar}
    </DragSource>
  );
});

/** A card without tasks: an invitation to add one, or a note for a done category. */
export function TodoEmptyPanel({ section, onAdd }: { section: ProjectSection; onAdd?: (section: ProjectSection) => void }) {
  // Both conditions count: a done category shows the note even when onAdd is given. The press
  // handler itself tests only for the callback, so it is the disabled flag that keeps a tap on a
  // done category from adding an item.
  const canAdd = onAdd !== undefined && !section.isDone;
  return (
    <Pressable
      testID={`todo-empty-${section.name}`}
      disabled={!canAdd}
      accessibilityRole={canAdd ? 'button' : undefined}
      accessibilityLabel={canAdd ? 'Kategori kosong. Tambah item.' : 'Kategori ini belum memiliki item.'}
      onPress={() => onAdd?.(section)}
      style={styles.empty}
    >
      <View style={styles.emptyTitle}>
        <View style={styles.emptyIcon}>
          <Icon source="format-list-bulleted" size={16} color={QuilvexColors.brand} />
        </View>
        <Text style={interStyle(13.5, '600', 1.3, canAdd ? QuilvexColors.ink : QuilvexColors.grey)}>Belum ada item</Text>
      </View>
      <Text style={[interStyle(12.5, '400', 1.4, QuilvexColors.grey), styles.emptyLine]}>
        {canAdd ? 'Tambahkan item pertama untuk mengisi kategori ini.' : 'Item yang selesai akan muncul di kategori ini.'}
      </Text>
      {canAdd && (
        <View style={styles.emptyAdd}>
          <Icon source="plus" size={16} color={QuilvexColors.brand} />
          <Text style={interStyle(13, '600', 1.3, QuilvexColors.brand)}>Tambah item</Text>
        </View>
      )}
    </Pressable>
  );
}

export interface TodoRowProps {
  task: TaskDetail;
  /**
   * Dims the row to 0.35 while set. The header gets the same effect from renderWhileDragged,
   * whereas a row relies on its parent to pass this flag.
   */
  isDragging: boolean;
  /**
   * The second argument is the wanted state, not the current one: ticking an open task sends true,
   * ticking a done one sends false. The row does not change itself; its look follows the status of
   * the task it is given.
   */
  onToggleDone: (task: TaskDetail, done: boolean) => void;
  onOpen: (task: TaskDetail) => void;
  /**
   * Gets only the id, although the drag itself carries the whole task.
   */
  onDragStart: (taskId: string) => void;
  onDragEnd: () => void;
}

/** A task row: tick, priority dot, title and due day; held 300 ms it carries the task. */
export const TodoRowTile = memo(function TodoRowTile({ task, isDragging, onToggleDone, onOpen, onDragStart, onDragEnd }: TodoRowProps) {
  const done = task.status === TaskStatus.done;
  // When the text is empty the cell is left out, and the flexible title grows into its 72 points
  // and the margin of 8.
  const due = quilvexDateCell(done, task.dueDate);
  // The offset is minus half the picture's size: 280 by 56 gives x -140 and y -28. The tick is a
  // Pressable inside the row's Pressable, so touching it toggles the task without opening it.
  return (
    <DragSource
      type={TODO_TASK_DRAG}
      data={task}
      delayMs={TODO_TASK_DRAG_DELAY_MS}
      renderPicture={() => <TodoTaskDragPicture task={task} />}
      pictureOffset={{ x: -TASK_PICTURE.width / 2, y: -TASK_PICTURE.height / 2 }}
      onDragStart={() => onDragStart(task.id)}
      onDragEnd={() => onDragEnd()}
    >
      <Pressable
        testID={`todo-task-${task.id}`}
        accessibilityRole="button"
        accessibilityLabel={task.title}
        onPress={() => onOpen(task)}
        style={[styles.row, isDragging && styles.dimmed]}
      >
        <Pressable
          testID={`todo-tick-${task.id}`}
          accessibilityRole="button"
          accessibilityLabel={done ? 'Batalkan selesai' : 'Tandai selesai'}
          onPress={() => onToggleDone(task, !done)}
          style={styles.tickArea}
        >
          <View style={[styles.tick, done ? styles.tickDone : styles.tickOpen]}>{done && <Icon source="check" size={14} color={QuilvexColors.white} />}</View>
        </Pressable>
        <View style={[styles.priority, { backgroundColor: priorityColor(task.priority), opacity: done ? 0.45 : 1 }]} />
        <Text numberOfLines={1} style={[interStyle(15, '500', 1.3, done ? QuilvexColors.doneGrey : QuilvexColors.ink), styles.title, done && styles.struck]}>
          {task.title}
        </Text>
        {due.text !== '' && (
          <Text numberOfLines={1} style={[interStyle(12.5, due.weight, 1.3, due.color), styles.due]}>
            {due.text}
          </Text>
        )}
      </Pressable>
    </DragSource>
  );
});

/**
 * Shows the priority dot at full strength even for a done task, whose row fades it to 0.45.
 */
function TodoTaskDragPicture({ task }: { task: TaskDetail }) {
  return (
    <View testID="todo-row-picture" style={[styles.picture, TASK_PICTURE, { borderColor: 'rgba(118, 23, 225, 0.39)' }]}>
      <View style={[styles.pictureDot, { backgroundColor: priorityColor(task.priority) }]} />
      <Text numberOfLines={1} style={[interStyle(14.5, '600', 1.3, QuilvexColors.ink), styles.name]}>
        {task.title}
      </Text>
    </View>
  );
}

function TodoSectionDragPicture({ section }: { section: ProjectSection }) {
  // Parsed from the section again, by the same function as in the header, so the picture's dot and
  // border match the card it was lifted from.
  const color = parseSectionColor(section.color);
  return (
    <View style={[styles.picture, SECTION_PICTURE, { borderColor: argbColor(color, 150 / 255) }]}>
      <Icon source="drag" size={18} color={MUTED} />
      <View style={[styles.dot, styles.pictureGap, { backgroundColor: argbColor(color) }]} />
      <Text numberOfLines={1} style={[interStyle(14, '600', 1.3, QuilvexColors.ink), styles.name]}>
        {section.name}
      </Text>
    </View>
  );
}

/**
 * The tick's numbers belong together. A circle of 22 centred in a touch area of 44 leaves 11 on
 * each side, and the left margin of -11 cancels that, so the visible circle starts exactly at the
 * row's padding of 14. Changing one of the widths alone would shift the circle.
 */
const styles = StyleSheet.create({
  header: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(228, 226, 233, 0.47)',
    backgroundColor: QuilvexColors.white,
  },
  chevronSpace: { width: 20 },
  handle: { marginLeft: 2 },
  dot: { width: 10, height: 10, borderRadius: 5, marginLeft: 5 },
  name: { flex: 1, marginLeft: 8 },
  countPill: { minWidth: 24, height: 22, borderRadius: 11, paddingHorizontal: 7, alignItems: 'center', justifyContent: 'center' },
  add: { width: 30, height: 30, borderRadius: 15, marginLeft: 8, backgroundColor: QuilvexColors.tint, alignItems: 'center', justifyContent: 'center' },
  addSpace: { width: 30, marginLeft: 8 },
  dimmed: { opacity: DIMMED },
  empty: {
    minHeight: 96,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E4E2E9',
    backgroundColor: '#FCFAFF',
  },
  emptyTitle: { flexDirection: 'row', alignItems: 'center', gap: 9 },
  emptyIcon: { width: 28, height: 28, borderRadius: 14, backgroundColor: QuilvexColors.tint, alignItems: 'center', justifyContent: 'center' },
  emptyLine: { marginTop: 7 },
  emptyAdd: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 10 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, backgroundColor: QuilvexColors.white },
  tickArea: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: -11 },
  tick: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  tickDone: { backgroundColor: '#1B8A4B' },
  tickOpen: { borderWidth: 2, borderColor: '#B9B5C3' },
  priority: { width: 8, height: 8, borderRadius: 4, marginLeft: 2 },
  title: { flex: 1, marginLeft: 10 },
  struck: { textDecorationLine: 'line-through' },
  due: { width: 72, marginLeft: 8, textAlign: 'right' },
  picture: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: QuilvexColors.white,
    elevation: 10,
    shadowColor: '#1C1432',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  pictureDot: { width: 9, height: 9, borderRadius: 4.5, marginRight: 2 },
  pictureGap: { marginLeft: 8 },
});
