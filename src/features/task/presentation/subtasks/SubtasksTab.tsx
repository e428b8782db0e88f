/*
 * Shows a task's subtasks and turns presses into controller writes. The subtasks in `state` and
 * the dragged `order` are merged into one list, which the progress, the rows and the reorder mode
 * share. The tab keeps no copy of the subtasks: a write goes to the controller, and the rows
 * change when a new `state` comes in. Failed writes go to `onError`, while success messages appear
 * only if the tab is still mounted. A long press swaps the tab for `ReorderList`, which reports
 * moves by position and does not touch the controller.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { useMounted } from '@/core/utils/useMounted';
import { acceptType, DragDropProvider, DragSource, DropTarget } from '@/core/widgets/dragDrop';
import { useSnackBar } from '@/core/widgets/snackBar';

import type { TaskDetailController } from '../../application/taskDetailController';
import type { TaskDetailState } from '../../application/taskDetailState';
import type { TaskDetail } from '../../data/taskDetail';
import { TaskStatus } from '../../data/taskPriority';
import { TaskColors } from '../detail/taskColors';
import { SmallPillButton } from '../detail/TaskDetailParts';
import { showTaskSnackBar, useShowTaskSheet, useTaskConfirmDialog } from '../kit/taskSheets';
import { movedIds, orderedSubtasks } from './subtaskOrder';
import { SubtaskRow } from './SubtaskRow';
import { SubtaskSheet, type SubtaskSheetResult } from './SubtaskSheet';
import { SubtaskSoonButtons } from './SubtaskSoonButtons';

/**
 * At 49 rows adding is still offered, at 50 it is not. The notice in the footer spells the number
 * out, so change both together.
 */
export const MAX_SUBTASKS = 50;
/**
 * Carried by the drag source and accepted by the drop targets; both sides must use the same value
 * for a row to take a drop.
 */
const SUBTASK_DRAG = 'subtask';

export interface SubtasksTabProps {
  state: TaskDetailState;
  canEdit: boolean;
  controller: TaskDetailController;
  /**
   * Gets the rejection of a failed write as it is. No failure path checks `mounted`, so it must
   * cope with a call after the tab has gone.
   */
  onError: (error: unknown) => void;
  /** The order the user dragged the rows to on this page; none: the server's. */
  order: readonly string[] | undefined;
  /**
   * Gets the full list of ids after a drop. The owner has to pass it back as `order`, or the rows
   * stay where they were.
   */
  onOrderChange: (order: readonly string[]) => void;
}

/** The task's subtasks: progress, ticks with undo, adding, the edit sheet and a drag mode for the order. */
export function SubtasksTab({ state, canEdit, controller, onError, order, onOrderChange }: SubtasksTabProps) {
  const [adding, setAdding] = useState(false);
  const [reordering, setReordering] = useState(false);
  // The text as typed; it is trimmed only when checked or sent.
  const [draft, setDraft] = useState('');
  const messenger = useSnackBar();
  const mounted = useMounted();
  const openSheet = useShowTaskSheet();
  const confirm = useTaskConfirmDialog();
  // Memoised because each key typed in the add form re-renders the tab; the order is worked out
  // again only when its inputs change.
  const subtasks = useMemo(() => orderedSubtasks(state.subtasks, order), [state.subtasks, order]);
  const done = subtasks.filter((subtask) => subtask.status === TaskStatus.done).length;

  // Kept stable and given the subtask as an argument, so the memoised rows do not re-render while
  // someone types in the form.
  const toggle = useCallback(
    (subtask: TaskDetail) => {
      // Taken before the request, from the status the press started with; reopening a done subtask
      // offers no undo.
      const wasDone = subtask.status === TaskStatus.done;
      controller.toggleSubtask(subtask).then(
        () => {
          if (!mounted.current || wasDone) return;
          showTaskSnackBar(messenger, 'Sub-tugas ditandai selesai', {
            actionLabel: 'Urungkan',
            onAction: () => {
              // Looked up again at the press, because the captured record still has the status
              // from before the tick. If the subtask has been deleted meanwhile, undo does
              // nothing.
              const current = controller.value?.subtasks.find((entry) => entry.id === subtask.id);
              if (current) controller.toggleSubtask(current).catch(onError);
            },
          });
        },
        (error: unknown) => onError(error),
      );
    },
    [controller, messenger, mounted, onError],
  );

  const add = () => {
    const title = draft.trim();
    // The keyboard's submit calls this directly, without the save button that is inactive on a
    // blank draft, so the check is needed here too.
    if (title === '') return;
    controller.createSubtask(title).then(
      () => {
        if (!mounted.current) return;
        // Reached only after a success. A refused title stays in the open form and can be
        // corrected or sent again.
        setAdding(false);
        setDraft('');
      },
      (error: unknown) => onError(error),
    );
  };

  const soon = useCallback(() => showTaskSnackBar(messenger, 'Segera hadir'), [messenger]);

  const openSubtask = useCallback(
    (subtask: TaskDetail) => {
      // The press handler returns nothing, so the steps run in an async function called on the
      // spot: sheet, question if deleting, write, message. The writes sit in `try` blocks, so
      // their failures end at `onError`.
      void (async () => {
        const result = await openSheet<SubtaskSheetResult>((close) => <SubtaskSheet subtask={subtask} close={close} onSoon={soon} />);
        // A sheet closed without a result changes nothing.
        if (!result) return;
        if (result.kind === 'delete') {
          const sure = await confirm({ title: 'Hapus sub-tugas ini?', message: 'Sub-tugas akan dihapus dari tugas ini.' });
          // The page may have gone while the question was open; then the delete is not sent, even
          // after a yes.
          if (!sure || !mounted.current) return;
          try {
            await controller.deleteSubtask(subtask.id);
            if (mounted.current) showTaskSnackBar(messenger, 'Sub-tugas dihapus');
          } catch (error) {
            onError(error);
          }
          return;
        }
        try {
          // A blank title counts as unchanged. The rename is awaited before the tick, so if it
          // fails, the status is left alone and no success message shows.
          if (result.title !== '' && result.title !== subtask.title) await controller.renameSubtask(subtask.id, result.title);
          if (result.done !== (subtask.status === TaskStatus.done)) await controller.toggleSubtask(subtask);
          // Shown as well when neither write was needed.
          if (mounted.current) showTaskSnackBar(messenger, 'Perubahan disimpan');
        } catch (error) {
          onError(error);
        }
      })();
    },
    [openSheet, soon, confirm, controller, mounted, messenger, onError],
  );

  const startReorder = useCallback(() => {
    // A single row has no other place to go. Readers do not get here, since their rows are
    // disabled.
    if (subtasks.length > 1) setReordering(true);
  }, [subtasks.length]);

  // Must stay below all hooks, or the two modes would call different numbers of them. The form's
  // state lives in this component, so a half-typed title is back when the mode ends.
  if (reordering) {
    return (
      <ReorderList
        subtasks={subtasks}
        state={state}
        onMove={(from, to) =>
          onOrderChange(
            movedIds(
              subtasks.map((subtask) => subtask.id),
              from,
              to,
            ),
          )
        }
        onDone={() => setReordering(false)}
      />
    );
  }

  // Picks one of four footers: none for readers, the limit notice, the add button or the open
  // form. The limit is tested before `adding`, so an open form gives way to the notice once the
  // fiftieth subtask arrives.
  const footer = !canEdit ? null : subtasks.length >= MAX_SUBTASKS ? (
    <View testID="subtask-limit" style={styles.limit}>
      <Icon source="lock-outline" size={18} color={TaskColors.muted} />
      <Text style={interStyle(13, '500', 1.3, TaskColors.muted)}>Batas 50 sub-tugas tercapai</Text>
    </View>
  ) : !adding ? (
    <Pressable testID="add-subtask" accessibilityRole="button" onPress={() => setAdding(true)} style={styles.addButton}>
      <Icon source="plus" size={20} color={TaskColors.brand} />
      <Text style={interStyle(15, '600', 1.3, TaskColors.brand)}>Tambah sub-tugas</Text>
    </Pressable>
  ) : (
    <View style={styles.form}>
      <TextInput
        testID="subtask-input"
        autoFocus
        value={draft}
        onChangeText={setDraft}
        onSubmitEditing={add}
        placeholder="Nama sub-tugas"
        placeholderTextColor={TaskColors.doneText}
        style={[interStyle(15, '400', 1.3, TaskColors.ink), styles.input]}
      />
      <View style={styles.formRow}>
        <SubtaskSoonButtons onPress={soon} />
        <View style={styles.spacer} />
        <Pressable
          testID="subtask-cancel"
          accessibilityRole="button"
          onPress={() => {
            // Unlike a refused save, cancelling drops the draft, so the form opens empty next
            // time.
            setAdding(false);
            setDraft('');
          }}
          style={styles.cancel}
        >
          <Text style={interStyle(14, '600', 1.2, TaskColors.muted)}>Batal</Text>
        </Pressable>
        <SmallPillButton
          testID="subtask-save"
          label="Tambah"
          color={draft.trim() === '' ? TaskColors.brandPaler : TaskColors.brand}
          onPress={draft.trim() === '' ? undefined : add}
        />
      </View>
    </View>
  );

  // The bar's width is a percentage: 2 of 5 done gives 40%. The zero check is needed because 0 / 0
  // would give `NaN%`. Taps persist as "handled" so that a button in the form gets its press while
  // the keyboard is open, instead of the first tap just closing it.
  return (
    <FlatList
      testID="subtask-list"
      data={subtasks}
      keyExtractor={(subtask) => subtask.id}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <View style={styles.progress}>
          <Text testID="subtask-progress" style={interStyle(14, '600', 1.3, TaskColors.ink)}>
            {`${done} dari ${subtasks.length} selesai`}
          </Text>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${subtasks.length === 0 ? 0 : (done / subtasks.length) * 100}%` }]} />
          </View>
        </View>
      }
      renderItem={({ item }) => (
        <SubtaskListItem subtask={item} members={state.members} canEdit={canEdit} onToggle={toggle} onOpen={openSubtask} onLongPress={startReorder} />
      )}
      ListFooterComponent={footer}
    />
  );
}

interface SubtaskListItemProps {
  subtask: TaskDetail;
  /**
   * Passed alone, not as part of the whole state, so a state change that keeps the same members
   * object does not re-render the row.
   */
  members: TaskDetailState['members'];
  canEdit: boolean;
  onToggle: (subtask: TaskDetail) => void;
  onOpen: (subtask: TaskDetail) => void;
  onLongPress: () => void;
}

/**
 * `memo` compares the props one by one, so this saves work only while the parent passes stable
 * callbacks; an inline function there would re-render all visible rows each time.
 */
const SubtaskListItem = memo(function SubtaskListItem({ subtask, members, canEdit, onToggle, onOpen, onLongPress }: SubtaskListItemProps) {
  // Two press areas are nested: the card opens the sheet and the row's own toggle ticks. `canEdit`
  // has to switch off both.
  return (
    <Pressable testID={`sub-${subtask.id}`} disabled={!canEdit} onPress={() => onOpen(subtask)} onLongPress={onLongPress} style={styles.card}>
      <SubtaskRow subtask={subtask} members={members} enabled={canEdit} onToggle={canEdit ? onToggle : undefined} />
    </Pressable>
  );
});

interface ReorderListProps {
  subtasks: readonly TaskDetail[];
  state: TaskDetailState;
  /**
   * Both are positions in `subtasks` as shown before the move.
   */
  onMove: (from: number, to: number) => void;
  onDone: () => void;
}

/** Rows lifted by a long press and dropped on another row's place; the order stays on this page only. */
function ReorderList({ subtasks, state, onMove, onDone }: ReorderListProps) {
  const accepts = useMemo(() => acceptType<string>(SUBTASK_DRAG), []);
  return (
    <View style={styles.reorder}>
      <View style={styles.banner}>
        <Text style={[interStyle(14, '500', 1.3, '#FFFFFF'), styles.spacer]}>Seret untuk mengubah urutan</Text>
        <Pressable testID="reorder-done" accessibilityRole="button" onPress={onDone} style={styles.bannerButton}>
          <Text style={interStyle(14, '700', 1.2, '#FFFFFF')}>Selesai</Text>
        </Pressable>
      </View>
      <DragDropProvider style={styles.spacer}>
        <FlatList
          data={subtasks}
          keyExtractor={(subtask) => subtask.id}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <DropTarget
              accepts={accepts}
              onDrop={(event) => {
                // The drag carries an id, and its position is looked up at the drop, so a list
                // that changed during the drag still moves the right row. A row that has gone
                // gives -1 and is ignored. Dropping the first of a, b, c, d on the third place
                // calls `onMove(0, 2)` and gives b, c, a, d.
                const from = subtasks.findIndex((subtask) => subtask.id === event.item.data);
                if (from >= 0) onMove(from, index);
              }}
            >
              {(hovering) => (
                <DragSource
                  type={SUBTASK_DRAG}
                  data={item.id}
                  testID={`reorder-${item.id}`}
                  renderPicture={() => (
                    <View style={[styles.card, styles.lifted]}>
                      <SubtaskRow subtask={item} members={state.members} enabled={false} trailingIcon="drag" />
                    </View>
                  )}
                  renderWhileDragged={() => <View style={[styles.card, styles.slot]} />}
                >
                  <View style={[styles.card, hovering && styles.hover]}>
                    <SubtaskRow subtask={item} members={state.members} enabled={false} trailingIcon="drag" />
                  </View>
                </DragSource>
              )}
            </DropTarget>
          )}
        />
      </DragDropProvider>
    </View>
  );
}

/**
 * `slot` needs a height of its own because the card left behind by a dragged row is empty, and
 * `track` clips the fill to its rounded ends. `spacer` also stretches the banner text and the drag
 * area.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingBottom: 32, gap: 8 },
  progress: { gap: 8, paddingVertical: 8 },
  track: { height: 6, borderRadius: 3, backgroundColor: TaskColors.track, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: TaskColors.brand },
  card: { backgroundColor: '#FFFFFF', borderRadius: 14 },
  lifted: { width: 340, opacity: 0.95 },
  slot: { height: 52, backgroundColor: TaskColors.strip },
  hover: { borderWidth: 2, borderColor: TaskColors.brand },
  limit: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 14 },
  addButton: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 14 },
  form: { gap: 8, paddingVertical: 8 },
  input: { borderBottomWidth: 1, borderBottomColor: TaskColors.brand, paddingVertical: 8 },
  formRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  spacer: { flex: 1 },
  cancel: { paddingHorizontal: 12, paddingVertical: 8 },
  reorder: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: TaskColors.ink,
  },
  bannerButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
