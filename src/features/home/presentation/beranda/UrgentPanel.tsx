/*
 * Shows the urgent tasks as rows that can be opened or ticked, or a short all-clear when there are
 * none. A tick goes from the check through the row to the completion store, which keeps a phase
 * for each ticked task; the row reads that phase back and derives its strike-through, fade and
 * disabled check from it. Because rows hold no tick state, one that is unmounted and mounted again
 * looks the same as before. Notices are only passed through to the store.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { taskPath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { useProvider } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { interStyle } from '@/core/theme/typography';
import { DateTime } from '@/core/utils/dateTime';
import { useEasedProgress } from '@/core/widgets/animation';
import { berandaCompletionsProvider, COMPLETION_FADE_MS, type CompletionNotices } from '@/features/home/application/berandaCompletions';
import { TaskStatus } from '@/features/task/data/taskPriority';
import type { UserTask } from '@/features/task/data/userTask';

import { BerandaColors } from './berandaColors';
import { berandaDueCell } from './berandaFormat';

const CHECK_MS = 200;

export interface UrgentPanelProps {
  /**
   * Drawn in the given order and without a cut, so the limit of three has to be applied by whoever
   * supplies the list.
   */
  tasks: readonly UserTask[];
  notices: CompletionNotices;
  onSeeAll: () => void;
}

/** "Segera selesaikan!": up to three tasks to tick, or the all-clear, and "Lihat semua". */
export function UrgentPanel({ tasks, notices, onSeeAll }: UrgentPanelProps) {
  // Decides two places at once: the all-clear in the white card and, below it, a plain 8 px strip
  // where "Lihat semua" would be.
  const empty = tasks.length === 0;
  return (
    <View testID="beranda-urgent-panel" style={styles.panel}>
      <View style={styles.titleRow}>
        <Text style={interStyle(15, '600', 1.3, BerandaColors.ink)}>Segera selesaikan!</Text>
      </View>
      <View style={styles.inner}>
        {empty ? (
          <View style={styles.allClear}>
            <View style={styles.allClearBadge}>
              <Icon source="check" size={18} color={BerandaColors.done} />
            </View>
            <Text style={[interStyle(13.5, '400', 1.4, BerandaColors.grey), styles.allClearText]}>Tidak ada tugas yang perlu segera diselesaikan.</Text>
          </View>
        ) : (
          tasks.map((task, index) => <UrgentTaskRow key={task.id} task={task} divider={index < tasks.length - 1} notices={notices} />)
        )}
      </View>
      {empty ? (
        <View style={styles.closing} />
      ) : (
        <Pressable testID="beranda-urgent-see-all" accessibilityRole="button" onPress={onSeeAll} style={styles.seeAll}>
          <Text style={interStyle(13.5, '600', 1.3, BerandaColors.brand)}>Lihat semua</Text>
          <Icon source="chevron-right" size={18} color={BerandaColors.brand} />
        </Pressable>
      )}
    </View>
  );
}

interface UrgentTaskRowProps {
  task: UserTask;
  /**
   * True for every row but the last: of three rows, indexes 0 and 1 draw a line, and a single row
   * draws none.
   */
  divider: boolean;
  notices: CompletionNotices;
}

/** One urgent task: the check, the title over its project, the due text. The tick itself lives in the completion store. */
function UrgentTaskRow({ task, divider, notices }: UrgentTaskRowProps) {
  const completions = useProvider(berandaCompletionsProvider);
  // Undefined for a task that is not being completed. Looking it up by id ties the phase to the
  // task and not to the row's position, which shifts when another row leaves.
  const phase = useValueStore(completions.phases).get(task.id);
  const router = useAppRouter();
  // Either source is enough. The phase strikes the row at once, before the task list knows of the
  // tick, and the status keeps it struck if the list already says done without a phase. After a
  // refusal neither holds, so the row is open again.
  const done = phase !== undefined || task.status === TaskStatus.done;
  // The last stretch of a completion: the row eases to transparent and its check no longer takes
  // presses.
  const fading = phase === 'fading';
  // Worked out against the current time on each render, so a row drawn again after midnight moves
  // from "Hari ini" to the red day.
  const due = berandaDueCell(task.dueDate, DateTime.now());

  // Fades out on completion; a row that stays comes back at once.
  const opacity = useEasedProgress(!fading, fading ? COMPLETION_FADE_MS : 0);

  const open = () => {
    // Built from the workspace, project and task ids, as in /task/ws-1/proj-1/b. When no path
    // comes back, the press does nothing.
    const path = taskPath(task.workspaceId, task.projectId, task.id);
    // The task travels along as the route's extra, so the task page has it at hand without looking
    // it up first.
    if (path) router.push(path, task);
  };

  // The check is a Pressable inside the row's Pressable. React Native gives a touch to the
  // innermost one, so ticking does not open the task as well. The due text is left out when its
  // label is empty, which leaves the project pill alone on its line.
  return (
    <Animated.View style={{ opacity }}>
      <Pressable testID={`beranda-urgent-${task.id}`} onPress={open} style={[styles.row, divider && styles.divider]}>
        <UrgentCheck done={done} disabled={fading} taskId={task.id} onPress={() => completions.complete(task, notices)} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, done && styles.titleDone]}>
            {task.title}
          </Text>
          <View style={styles.meta}>
            <View style={styles.pill}>
              <Text numberOfLines={1} style={interStyle(11.5, '500', 1.2, BerandaColors.grey)}>
                {task.projectName}
              </Text>
            </View>
            {due.label !== '' && (
              <Text testID={`beranda-urgent-due-${task.id}`} numberOfLines={1} style={[styles.due, interStyle(12.5, due.weight, 1.2, due.color)]}>
                {due.label}
              </Text>
            )}
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Purely controlled: it shows what the row tells it and changes only when the store's phase or the
 * task's status does. The label names the state change for screen readers, and the checked state
 * follows the same flag.
 */
function UrgentCheck({ done, disabled, taskId, onPress }: { done: boolean; disabled: boolean; taskId: string; onPress: () => void }) {
  // Only the green fill eases, over 200 ms; the border colour and the check icon switch in the
  // same render as the tick.
  const fill = useEasedProgress(done, CHECK_MS);
  // The circle is 22 wide, and a hitSlop of 11 on each side makes the touch area 22 + 11 + 11 =
  // 44.
  return (
    <Pressable
      testID={`beranda-check-${taskId}`}
      accessibilityRole="button"
      accessibilityLabel={done ? 'Tandai belum selesai' : 'Tandai selesai'}
      accessibilityState={{ disabled, checked: done }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={11}
      style={[styles.check, done && styles.checkDone]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.checkFill, { opacity: fill }]} />
      {done && <Icon source="check" size={14} color={BerandaColors.white} />}
    </Pressable>
  );
}

/**
 * The hidden overflow clips the rows to the card's round corners and the fill to the check's
 * circle. The due text has a fixed width of 56 and an automatic left margin, so dates line up on
 * the right edge; the pill may shrink, so a long project name is cut before it pushes the date
 * away.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 20, borderWidth: 1, borderColor: BerandaColors.panelLine, backgroundColor: BerandaColors.panel },
  titleRow: { height: 44, justifyContent: 'center', paddingHorizontal: 16 },
  inner: { marginHorizontal: 8, borderRadius: 14, backgroundColor: BerandaColors.white, overflow: 'hidden' },
  allClear: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  allClearBadge: { width: 32, height: 32, borderRadius: 16, backgroundColor: BerandaColors.doneSoft, alignItems: 'center', justifyContent: 'center' },
  allClearText: { flex: 1, marginLeft: 12 },
  closing: { height: 8 },
  seeAll: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 2 },
  row: { minHeight: 62, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  divider: { borderBottomWidth: 1, borderBottomColor: BerandaColors.panelLine },
  texts: { flex: 1, marginLeft: 12 },
  title: interStyle(14.5, '500', 1.3, BerandaColors.ink),
  titleDone: { color: BerandaColors.doneText, textDecorationLine: 'line-through' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  pill: { flexShrink: 1, maxWidth: 220, height: 22, borderRadius: 11, paddingHorizontal: 10, justifyContent: 'center', backgroundColor: BerandaColors.pill },
  due: { width: 56, marginLeft: 'auto', textAlign: 'right' },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: BerandaColors.ring,
    backgroundColor: BerandaColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  checkDone: { borderColor: BerandaColors.done },
  checkFill: { backgroundColor: BerandaColors.done },
});
