/*
 * Shows a task's fields, description and advanced options, and turns the user's choices into
 * controller calls. Pressing a field opens a sheet and awaits its result; a dismissed sheet yields
 * nothing and ends the flow, while a choice is written through the controller. The values on
 * screen come from the `state` prop, so a successful write becomes visible when the page passes a
 * new state, not through anything set here. Most writes share `write`, which reports success or
 * failure, while the people sheets handle failure themselves so that they can offer a retry. Since
 * the tab may unmount during an await, each flow checks `mounted` before going on.
 */
import { memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { useMounted } from '@/core/utils/useMounted';
import { useEasedProgress } from '@/core/widgets/animation';
import { useSheets } from '@/core/widgets/sheet';
import { SheetHandle, SheetTitle } from '@/core/widgets/sheet';
import { useSnackBar } from '@/core/widgets/snackBar';
import type { ProjectSection } from '@/features/project/data/projectRecords';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import type { TaskDetailArgs } from '../../application/taskDetailArgs';
import type { TaskDetailController } from '../../application/taskDetailController';
import type { TaskDetailState } from '../../application/taskDetailState';
import type { DateRange } from '../../data/dateRange';
import type { TaskDetail } from '../../data/taskDetail';
import { TaskPriority } from '../../data/taskPriority';
import { DescriptionSection } from '../description/DescriptionSection';
import { AvatarStack } from '../kit/TaskAvatar';
import { taskCardDecoration } from '../kit/taskCardDecoration';
import { showTaskSnackBar, useShowTaskSheet } from '../kit/taskSheets';
import { DateRangeSheet } from './DateRangeSheet';
import { dateRangeText, failureMessage, namesText, overdueDays, PRIORITY_CHOICES, PRIORITY_COLORS, sectionColor, statusLook } from './detailTabText';
import { MemberPickerSheet } from './MemberPickerSheet';

const BRAND = '#7617E1';
const INK = '#1C1A22';
const GREY = '#7A7784';
const ICON_GREY = '#8A8794';
const DIVIDER = '#F0EEF3';
const CHOSEN_ROW = '#FAF6FF';
const SAVED = 'Perubahan disimpan';

export interface DetailTabProps {
  args: TaskDetailArgs;
  state: TaskDetailState;
  controller: TaskDetailController;
  /** The page's way of telling a failed write; by default its message in a snack bar. */
  onError?: (error: unknown) => void;
}

/**
 * These names are keys of the task and of the change sent to the controller alike, as
 * `openPeopleSheet` uses them for both. Renaming one means renaming it in all three places.
 */
type PeopleList = 'assignees' | 'notifyOnDone';

const PEOPLE_SHEETS: Readonly<Record<PeopleList, { title: string; subtitle?: string }>> = {
  assignees: { title: 'Ditugaskan ke' },
  notifyOnDone: { title: 'Saat selesai, beri tahu', subtitle: 'Anggota ini akan menerima notifikasi saat tugas selesai.' },
};

/**
 * The task page's first tab: its fields, each opening a sheet whose choice goes through the controller, the
 * description and the advanced options. Holds no state of its own; the page builds it again from every new state.
 */
export function DetailTab({ state, controller, onError }: DetailTabProps) {
  const { task, members, sections, canEdit } = state;
  const snackBar = useSnackBar();
  // A ref rather than a value, so handlers that resume after an await read the current answer and
  // not the one from their own render.
  const mounted = useMounted();
  const showSheet = useShowTaskSheet();
  const sheets = useSheets();

  // The single exit for failed writes other than those of the people sheets. After unmounting it
  // stays silent, and `onError` is not called either.
  const fail = useCallback(
    (error: unknown) => {
      if (!mounted.current) return;
      if (onError) onError(error);
      else showTaskSnackBar(snackBar, failureMessage(error));
    },
    [mounted, onError, snackBar],
  );
  // Failures of `change` are caught here, so callers may drop the returned promise with `void`
  // without causing an unhandled rejection. `change` is a function so that the controller call
  // itself starts inside the `try`.
  const write = useCallback(
    async (change: () => Promise<void>, done = SAVED) => {
      try {
        await change();
      } catch (error) {
        fail(error);
        // Without this return, a failed write would be followed by the success message.
        return;
      }
      if (mounted.current) showTaskSnackBar(snackBar, done);
    },
    [fail, mounted, snackBar],
  );

  const openStatusSheet = async () => {
    // An empty sheet would offer nothing to choose, so the user gets a message instead.
    if (sections.length === 0) {
      showTaskSnackBar(snackBar, 'Kolom Kanban belum tersedia. Coba lagi.');
      return;
    }
    const chosen = await showSheet<ProjectSection>((close) => <StatusSheet task={task} sections={sections} close={close} />);
    // A task stores its column by name, hence the comparison with `chosen.name`. Choosing the
    // present column counts as no change: no write and no message.
    if (!chosen || chosen.name === task.section || !mounted.current) return;
    await write(() => controller.moveTaskToSection(chosen));
  };

  const openPrioritySheet = async () => {
    const chosen = await showSheet<TaskPriority>((close) => <PrioritySheet current={task.priority} close={close} />);
    if (!chosen || chosen === task.priority || !mounted.current) return;
    await write(() => controller.updateTask({ priority: chosen }));
  };

  // The result has three cases: undefined when dismissed, a range without days to clear both, and
  // a range with at least one day to store.
  const openDateSheet = async () => {
    const range = await showSheet<DateRange>((close) => <DateRangeSheet start={task.startDate} due={task.dueDate} close={close} />, {
      isScrollControlled: true,
    });
    if (!range || !mounted.current) return;
    // `{}` is truthy and so passes the check above, which is what separates clearing from
    // dismissing. Saving a draft that has no days ends here as well.
    if (!range.start && !range.due) await write(() => controller.updateTask({ clearDates: true }), 'Tanggal dihapus');
    else await write(() => controller.updateTask({ startDate: range.start, dueDate: range.due }));
  };

  // A retry after a failure starts from what the user had chosen, not from the unchanged task.
  const openPeopleSheet = async (list: PeopleList, initialIds: readonly string[] = task[list]) => {
    const { title, subtitle } = PEOPLE_SHEETS[list];
    // Opened through `sheets` directly in order to set its heights: it starts at 90% and can range
    // from 50% to 95%.
    const chosen = await sheets.open<string[]>(
      (close) => <MemberPickerSheet title={title} subtitle={subtitle} members={[...members.values()]} initialIds={initialIds} close={close} />,
      { initialHeightFraction: 0.9, minHeightFraction: 0.5, maxHeightFraction: 0.95 },
    );
    // An empty array is truthy, so removing everybody is a real choice and is written. Unlike
    // status and priority, the list is not compared with the old one, so saving it unchanged
    // writes too.
    if (!chosen || !mounted.current) return;
    try {
      await controller.updateTask({ [list]: chosen });
    } catch {
      // The snack bar's action calls this function again with the chosen ids. If Budi was added to
      // Ani and the save failed, the sheet reopens with both checked although the task still has
      // Ani alone.
      if (mounted.current) showTaskSnackBar(snackBar, 'Gagal menyimpan', { actionLabel: 'Coba lagi', onAction: () => void openPeopleSheet(list, chosen) });
      return;
    }
    if (mounted.current) showTaskSnackBar(snackBar, SAVED);
  };

  // Undefined means no pill. The check below is against undefined and not for truthiness, so the
  // number 0 would still be drawn.
  const overdue = overdueDays(task);
  // May be undefined, in which case `StatusChip` falls back to the colour of the status.
  const color = sectionColor(task.section, sections);
  // Array order is screen order, and the first and last entries get the rounded corners. `testID`
  // doubles as the React key, so it has to be unique among the rows.
  const rows: { icon: string; label: string; value: ReactNode; onPress: () => void; testID: string }[] = [
    {
      icon: 'flag-outline',
      label: 'Status',
      value: <StatusChip status={task.status} section={task.section} color={color} />,
      onPress: () => void openStatusSheet(),
      testID: 'field-status',
    },
    {
      icon: 'priority-high',
      label: 'Prioritas',
      value: <PriorityValue priority={task.priority} />,
      onPress: () => void openPrioritySheet(),
      testID: 'field-priority',
    },
    {
      icon: 'account',
      label: 'Ditugaskan ke',
      value: <PeopleValue ids={task.assignees} members={members} />,
      onPress: () => void openPeopleSheet('assignees'),
      testID: 'field-assignees',
    },
    {
      icon: 'calendar',
      label: 'Tanggal',
      value: (
        <View style={styles.dateValue}>
          <Text numberOfLines={1} style={styles.valueText}>
            {dateRangeText(task.startDate, task.dueDate)}
          </Text>
          {overdue !== undefined && (
            <View style={styles.overdue}>
              <Text style={interStyle(11, '600', 1.3, '#D6343A')}>{`Terlambat ${overdue} hari`}</Text>
            </View>
          )}
        </View>
      ),
      onPress: () => void openDateSheet(),
      testID: 'field-dates',
    },
    {
      icon: 'bell-outline',
      label: 'Saat selesai, beri tahu',
      value: <PeopleValue ids={task.notifyOnDone} members={members} />,
      onPress: () => void openPeopleSheet('notifyOnDone'),
      testID: 'field-notify',
    },
  ];

  return (
    <ScrollView testID="detail-tab" contentContainerStyle={styles.content}>
      {!canEdit && (
        <View style={styles.notice}>
          <Icon source="eye-outline" size={18} color={GREY} />
          <Text style={interStyle(13, '500', 1.4, '#4A4754')}>Anda hanya dapat melihat tugas ini.</Text>
        </View>
      )}
      <View style={taskCardDecoration}>
        {rows.map((row, index) => (
          <FieldRow key={row.testID} {...row} editable={canEdit} first={index === 0} last={index === rows.length - 1} />
        ))}
      </View>
      <DescriptionSection description={task.description} members={members} canEdit={canEdit} controller={controller} onError={onError} />
      <AdvancedSection task={task} canEdit={canEdit} onToggleInternal={(value) => void write(() => controller.updateTask({ isInternal: value }))} />
    </ScrollView>
  );
}

interface FieldRowProps {
  icon: string;
  label: string;
  value: ReactNode;
  editable: boolean;
  onPress: () => void;
  first: boolean;
  last: boolean;
  testID: string;
}

/**
 * Without edit rights the row turns into plain text: it loses its button role, press handler,
 * ripple and chevron together. This is what keeps the sheets closed for a client, since the open
 * functions do not check `canEdit` themselves.
 */
function FieldRow({ icon, label, value, editable, onPress, first, last, testID }: FieldRowProps) {
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole={editable ? 'button' : undefined}
        disabled={!editable}
        onPress={editable ? onPress : undefined}
        android_ripple={editable ? { color: 'rgba(118, 23, 225, 0.08)' } : undefined}
        style={[styles.row, first && styles.firstRow, last && styles.lastRow]}
      >
        <Icon source={icon} size={20} color={ICON_GREY} />
        <Text numberOfLines={1} style={styles.label}>
          {label}
        </Text>
        <View style={styles.value}>{value}</View>
        {editable && <Icon testID={`${testID}-chevron`} source="chevron-right" size={20} color="#B5B2BE" />}
      </Pressable>
      {!last && <View style={styles.divider} />}
    </>
  );
}

/**
 * The column name is preferred, and the status label appears when the section is missing or empty.
 * The colour is chosen separately, so a column without a usable colour shows its own name in the
 * status colour.
 */
function StatusChip({ status, section, color }: { status: string; section?: string; color?: string }) {
  const look = statusLook(status);
  // Has to be in the form #RRGGBB, because the background appends two alpha digits. '#2F6FD6'
  // becomes '#2F6FD61F', the same colour at 31/255, about 12% opacity.
  const chipColor = color ?? look.color;
  return (
    <View testID="status-chip" style={[styles.chip, { backgroundColor: `${chipColor}1F` }]}>
      <Text numberOfLines={1} style={interStyle(13, '600', 1.3, chipColor)}>
        {section ? section : look.label}
      </Text>
    </View>
  );
}

function PriorityValue({ priority }: { priority: TaskPriority }) {
  return (
    <View style={styles.inline}>
      <View style={[styles.dot8, { backgroundColor: PRIORITY_COLORS[priority] }]} />
      <Text style={styles.valueText}>{TaskPriority.label(priority)}</Text>
    </View>
  );
}

/**
 * The dash covers two cases: no ids at all, and ids that yield no names, such as a list holding
 * just someone who is no longer a member.
 */
function PeopleValue({ ids, members }: { ids: readonly string[]; members: ReadonlyMap<string, WorkspaceMember> }) {
  const names = namesText(ids, members);
  if (ids.length === 0 || names === '') return <Text style={interStyle(14, '500', 1.3, GREY)}>–</Text>;
  return (
    <View style={styles.inline}>
      <AvatarStack userIds={ids} members={members} size={24} />
      <Text numberOfLines={1} style={[styles.valueText, styles.shrink]}>
        {names}
      </Text>
    </View>
  );
}

/**
 * One option of the status or priority sheet. Half of `dotSize` as the radius keeps the dot round
 * at either size, 12 or 10.
 */
function ChoiceRow({
  label,
  dot,
  dotSize,
  chosen,
  caption,
  onPress,
}: {
  label: string;
  dot: string;
  dotSize: number;
  chosen: boolean;
  /**
   * Left out by the priority sheet; the status sheet uses it to tell active and done columns
   * apart.
   */
  caption?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.choice, chosen && { backgroundColor: CHOSEN_ROW }]}
    >
      <View style={{ width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: dot }} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={interStyle(15, '500', 1.3, INK)}>
          {label}
        </Text>
        {caption !== undefined && <Text style={interStyle(12, '400', 1.3, GREY)}>{caption}</Text>}
      </View>
      {chosen && <Icon source="check" size={20} color={BRAND} />}
    </Pressable>
  );
}

/**
 * Passes the whole section to `close`, as the controller expects one and not a name. The index in
 * the key keeps keys unique even if two sections share an id. A column without a usable colour
 * gets a dot in the colour of the task's present status.
 */
function StatusSheet({ task, sections, close }: { task: TaskDetail; sections: readonly ProjectSection[]; close: (section?: ProjectSection) => void }) {
  return (
    <View>
      <SheetHandle />
      <SheetTitle>Pindahkan ke kolom</SheetTitle>
      {sections.map((section, index) => (
        <ChoiceRow
          key={`${index}-${section.id}`}
          label={section.name}
          dot={sectionColor(section.name, sections) ?? statusLook(task.status).color}
          dotSize={12}
          chosen={section.name === task.section}
          caption={section.isDone ? 'Kolom selesai' : 'Kolom aktif'}
          onPress={() => close(section)}
        />
      ))}
      <View style={styles.sheetEnd} />
    </View>
  );
}

/**
 * Closes with the tapped priority even if it is the current one; `openPrioritySheet` decides that
 * this needs no write.
 */
function PrioritySheet({ current, close }: { current: TaskPriority; close: (priority?: TaskPriority) => void }) {
  return (
    <View>
      <SheetHandle />
      <SheetTitle>Ubah prioritas</SheetTitle>
      {PRIORITY_CHOICES.map((priority) => (
        <ChoiceRow
          key={priority}
          label={TaskPriority.label(priority)}
          dot={PRIORITY_COLORS[priority]}
          dotSize={10}
          chosen={priority === current}
          onPress={() => close(priority)}
        />
      ))}
      <View style={styles.sheetEnd} />
    </View>
  );
}

const CHEVRON_MS = 200;
/**
 * Half a turn, so the down chevron points up once the card is open.
 */
const CHEVRON_TURN = { inputRange: [0, 1], outputRange: ['0deg', '180deg'] };

const AdvancedSection = memo(function AdvancedSection({
  task,
  canEdit,
  onToggleInternal,
}: {
  task: TaskDetail;
  canEdit: boolean;
  /**
   * Receives the wanted value, but the switch stays bound to `task.isInternal`. After a failed
   * write it therefore shows the old value, with nothing to undo here.
   */
  onToggleInternal: (value: boolean) => void;
}) {
  // Kept here and not in the task state, so the card stays open when a write brings a new task. It
  // starts closed each time the tab is mounted.
  const [expanded, setExpanded] = useState(false);
  const snackBar = useSnackBar();
  const turn = useEasedProgress(expanded, CHEVRON_MS);
  // Ties the rotation to the animated value once, so later renders reuse the same interpolation
  // while `turn` is unchanged.
  const chevron = useMemo(() => ({ transform: [{ rotate: turn.interpolate(CHEVRON_TURN) }] }), [turn]);
  // Answers both rows below the switch. It writes nothing, so those rows stay pressable for a
  // client too.
  const soon = () => showTaskSnackBar(snackBar, 'Segera hadir');
  return (
    <View style={[taskCardDecoration, styles.advanced]}>
      <Pressable
        testID="advanced-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((value) => !value)}
        style={styles.advancedHeader}
      >
        <Icon source="tune-variant" size={20} color={ICON_GREY} />
        <Text style={[styles.label, styles.grow]}>Opsi lanjutan</Text>
        <Animated.View style={chevron}>
          <Icon source="chevron-down" size={22} color={ICON_GREY} />
        </Animated.View>
      </Pressable>
      {expanded && (
        <>
          <View style={styles.fullDivider} />
          <View style={styles.internalRow}>
            <View style={styles.grow}>
              <Text style={interStyle(14, '600', 1.3, INK)}>Internal saja</Text>
              <Text style={interStyle(12, '400', 1.4, GREY)}>Hanya anggota internal yang dapat melihat tugas ini.</Text>
            </View>
            <Switch
              testID="internal-toggle"
              value={task.isInternal}
              disabled={!canEdit}
              onValueChange={onToggleInternal}
              trackColor={{ true: BRAND, false: '#D9D6E0' }}
              thumbColor="#FFFFFF"
            />
          </View>
          <AdvancedRow label="Dependensi" value="Tidak ada" onPress={soon} />
          <AdvancedRow label="Berulang" value={task.isRecurring ? 'Berulang' : 'Tidak berulang'} onPress={soon} />
        </>
      )}
    </View>
  );
});

function AdvancedRow({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.advancedRow}>
      <Text style={[interStyle(14, '500', 1.3, INK), styles.grow]}>{label}</Text>
      <Text style={interStyle(13, '400', 1.3, GREY)}>{value}</Text>
      <Icon source="chevron-right" size={18} color="#B5B2BE" />
    </Pressable>
  );
}

/**
 * `minWidth: 0` and `flexShrink` let long names shrink and end in an ellipsis instead of pushing
 * the chevron out of the row. The divider's left margin of 48 is the row's padding 16, icon 20 and
 * gap 12, so it begins under the label. Changing one of those means changing the margin.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 14, backgroundColor: '#ECEAF0' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, overflow: 'hidden' },
  firstRow: { borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  lastRow: { borderBottomLeftRadius: 18, borderBottomRightRadius: 18 },
  label: { ...interStyle(14, '500', 1.3, '#4A4754'), flexShrink: 0 },
  value: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', minWidth: 0 },
  valueText: interStyle(14, '500', 1.3, INK),
  dateValue: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  overdue: { height: 20, paddingHorizontal: 8, borderRadius: 10, justifyContent: 'center', backgroundColor: '#FDECEC' },
  divider: { height: 1, marginLeft: 48, backgroundColor: DIVIDER },
  fullDivider: { height: 1, backgroundColor: DIVIDER },
  chip: { height: 26, paddingHorizontal: 10, borderRadius: 13, justifyContent: 'center', maxWidth: 180 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  dot8: { width: 8, height: 8, borderRadius: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingHorizontal: 20, paddingVertical: 8 },
  grow: { flex: 1 },
  sheetEnd: { height: 16 },
  advanced: { overflow: 'hidden' },
  advancedHeader: { height: 54, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  internalRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  advancedRow: { height: 40, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
});
