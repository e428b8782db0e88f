/*
 * Holds the draft of a new task, lets sheets change it field by field, and sends it once it is
 * valid. Each picker is awaited and its answer merged into the newest draft, so changes made
 * meanwhile survive. Choosing a workspace also starts a membership check, and submitting waits for
 * that check so that no outsider is sent. Sending, asking to discard and closing are each guarded
 * by a ref, because a second tap can arrive before React renders again. A successful creation and
 * a cancel both leave through the same one-time close, while a failure unlocks the form with its
 * content intact.
 */
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignedInUser } from '@/core/session/signedInUser';
import { readCached } from '@/core/state/cachedQuery';
import { useProvider, useScope } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { formatDate } from '@/core/utils/dateFormat';
import { DateTime } from '@/core/utils/dateTime';
import { useMounted } from '@/core/utils/useMounted';
import { useConfirmDialog } from '@/core/widgets/dialog';
import { useSnackBar } from '@/core/widgets/snackBar';
import { useKeyboardInset } from '@/core/widgets/useKeyboardInset';
import {
  assigneeLabel,
  createInputOf,
  dateRangeLabel,
  isDraftDirty,
  isDraftValid,
  keepMembers,
  MAX_SUBTASKS,
  notifyLabel,
  type RaruvevDraft,
  type RaruvevSubtaskDraft,
  withProject,
  withWorkspace,
} from '@/features/home/application/raruvevDraft';
import { CREATE_FAILED_MS, createTaskFailureMessage } from '@/features/home/application/raruvevMessages';
import { cachedWorkspaceMembersProvider } from '@/features/project/application/cachedProjectQueries';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import { TaskPriority } from '@/features/task/data/taskPriority';
import type { UserTask } from '@/features/task/data/userTask';

import { CreateColors, PRIORITY_COLORS } from './createColors';
import { pickColumn, pickPeople, pickPriority, pickTaskCard, pickWorkspace } from './CreatePickers';
import { pickDateRange } from './DateRangeSheet';
import { type SubtaskChange, SubtaskRow } from './SubtaskRow';

export interface RaruvevCreateScreenProps {
  /**
   * Read on the first render only, as the starting value and as the reference for unsaved changes.
   * A different draft passed later has no effect on an open form.
   */
  readonly draft: RaruvevDraft;
  /** Leaves the page, with the created task or with nothing; the page may be popped from now on. */
  readonly onClose: (task?: UserTask) => void;
  /** Set to the screen's cancel steps, which the page runs for a back press it refused. */
  readonly cancelRef?: RefObject<(() => void) | null>;
  /**
   * The clock behind the date label, replaceable so that a test can fix the day. It defaults to
   * the real time.
   */
  readonly now?: () => DateTime;
}

const longDay = (value: DateTime) => formatDate(value, 'd MMM yyyy');

/**
 * A membership check under way or finished, tied to the workspace it was started for. `members`
 * does not reject in the way this form builds it, since a failed read is answered with the
 * preview.
 */
interface MemberCheck {
  readonly workspaceId: string;
  readonly members: Promise<ReadonlySet<string>>;
}

/**
 * One tappable row of the form. Leaving out `onPress` is how a caller disables it, for touch and
 * for accessibility alike, and the error line appears only when `error` is given.
 */
function FieldRow({ testID, label, value, onPress, error }: { testID: string; label: string; value: ReactNode; onPress?: () => void; error?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={styles.fieldRow}
    >
      <View style={styles.fieldLabel}>
        <Text style={interStyle(15, '500', 1.3, CreateColors.ink)}>{label}</Text>
        {error !== undefined && <Text style={[interStyle(12, '400', 1.3, CreateColors.danger), styles.errorSub]}>{error}</Text>}
      </View>
      <View style={styles.fieldValue}>{value}</View>
      <Icon source="chevron-right" size={20} color={CreateColors.off} />
    </Pressable>
  );
}

/**
 * A single-line value that is cut off rather than wrapped. `muted` shows it in the placeholder
 * colour, for rows where nothing has been chosen yet.
 */
function ValueText({ children, muted, testID }: { children: string; muted?: boolean; testID: string }) {
  return (
    <Text testID={testID} numberOfLines={1} style={[interStyle(14.5, '500', 1.3, muted ? CreateColors.placeholder : CreateColors.ink), styles.valueText]}>
      {children}
    </Text>
  );
}

function ErrorLine({ children }: { children: string }) {
  return <Text style={[interStyle(12.5, '400', 1.3, CreateColors.danger), styles.errorLine]}>{children}</Text>;
}

/** The form of a new task: where it goes, who does it, when, how urgent, whom to tell, and its sub-tasks. */
export function RaruvevCreateScreen({ draft: openedWith, onClose, cancelRef, now = () => DateTime.now() }: RaruvevCreateScreenProps) {
  const scope = useScope();
  const tasks = useProvider(myTasksControllerProvider);
  const confirm = useConfirmDialog();
  const messenger = useSnackBar();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const { inset: keyboard } = useKeyboardInset();
  // Undefined while no user is known. The labels and the sub-task rows receive it to tell the
  // user's own id from the others.
  const myId = useSignedInUser((state) => state.value?.id);

  // The untouched starting point that `dirty` compares with. Comparing with an empty draft instead
  // would make every form opened from a board ask before closing.
  const [initial] = useState(openedWith);
  const [draft, setDraft] = useState(openedWith);
  // The title, the description and the sub-task input live outside `draft`, so a keystroke leaves
  // the draft object and its sub-task list unchanged and the memoised rows are not drawn again.
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [subtaskInput, setSubtaskInput] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [errorsShown, setErrorsShown] = useState(false);
  // These refs change at once, whereas state is visible only from the next render. Two taps
  // handled in the same frame would both read `submitting` as false, but the second one finds this
  // ref already set.
  const submittingRef = useRef(false);
  const confirmingRef = useRef(false);
  const closingRef = useRef(false);
  // Counts up and is not reduced when a row is removed: after adding 1, 2 and 3 and removing 3,
  // the next row gets 4, so a late change for a removed row cannot hit a new one.
  const nextKey = useRef(1);
  // The check of the workspace chosen last. It is a ref because `submit` has to see a check that
  // started after the render its closure belongs to.
  const memberCheck = useRef<MemberCheck | null>(null);

  // The draft with the typed title put back in. Validation, the unsaved check and the request all
  // use this object and not `draft` alone.
  const current: RaruvevDraft = { ...draft, title };
  const valid = isDraftValid(current);
  const dirty = isDraftDirty(current, initial, description);

  // The single way out for cancel and success. It does nothing once the screen is unmounted or
  // already closing, so `onClose` is called at most once even if two paths finish together.
  const close = (task?: UserTask) => {
    if (!mounted.current || closingRef.current) return;
    closingRef.current = true;
    onClose(task);
  };

  // Validates, locks the form, waits for a pending membership check, and then creates the task.
  // Success closes while still locked, so nothing can be sent again as the page leaves; failure
  // releases the lock and offers a retry.
  const submit = async () => {
    setErrorsShown(true);
    // The errors were switched on just before, so an invalid form shows what is missing even
    // though nothing is sent.
    if (!valid || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    // A snapshot of the render in which the button was pressed. Edits made while the request is
    // waiting do not change what is sent.
    let sent = current;
    try {
      // A workspace just chosen may still be checking which people stay.
      const check = memberCheck.current;
      // The state update that removes outsiders cannot reach this snapshot, so the same filter is
      // applied to it here. A check for another workspace is ignored, because its member list
      // would remove the wrong people.
      if (check && check.workspaceId === sent.workspaceId) sent = keepMembers(sent, await check.members);
      const input = createInputOf(sent, description);
      // Without a task card there is nothing to send to. Throwing here leads into the same failure
      // path as a refused request, so the form is unlocked again instead of staying on the
      // spinner.
      if (!input) throw new Error('create: no task card');
      const task = await tasks.createTask(input);
      close(task);
    } catch (error) {
      // Once the screen is gone there is no form to unlock and no retry to offer.
      if (!mounted.current) return;
      submittingRef.current = false;
      setSubmitting(false);
      // The retry goes through `submitRef` rather than this closure, so edits made while the
      // message is showing are included. Calling `submit` directly would send the values of the
      // failed attempt again.
      messenger?.replace({
        message: createTaskFailureMessage(error),
        durationMs: CREATE_FAILED_MS,
        action: { label: 'Coba lagi', onPress: () => void submitRef.current() },
      });
    }
  };
  const submitRef = useRef(submit);

  // Runs for the cancel button and, through `cancelRef`, for a refused back press. It is ignored
  // while a request is under way, while the question is already open, or once the form is closing,
  // so repeated back presses do not stack dialogs.
  const cancel = async () => {
    if (submittingRef.current || confirmingRef.current || closingRef.current) return;
    if (!dirty) {
      close();
      return;
    }
    confirmingRef.current = true;
    try {
      const discard = await confirm({
        title: 'Buang tugas ini?',
        message: 'Isi yang sudah Anda tulis akan hilang.',
        confirmLabel: 'Buang',
        cancelLabel: 'Lanjut menulis',
        confirmColor: CreateColors.danger,
        testIDs: { cancel: 'create-discard-keep', confirm: 'create-discard-confirm' },
      });
      if (discard) close();
    } finally {
      // Released in `finally`, so that a dialog that fails does not leave cancelling blocked for
      // good.
      confirmingRef.current = false;
    }
  };

  // Has no dependency list on purpose: both refs must hold the functions of the latest render.
  // With an older `cancel`, a back press could read a stale `dirty` and drop text without asking.
  useEffect(() => {
    submitRef.current = submit;
    if (cancelRef) cancelRef.current = () => void cancel();
  });

  // Applies the choice at once and removes outsiders afterwards, when the member list arrives.
  // Dismissing the picker changes nothing.
  const chooseWorkspace = async () => {
    const workspace = await pickWorkspace(scope);
    if (!workspace || !mounted.current) return;
    // The updater form matters in all these pickers, since the draft may have changed while the
    // sheet was open and spreading the captured one would undo that.
    setDraft((now) => withWorkspace(now, workspace.id, workspace.name));
    // People of the old workspace would make the service refuse the task: only the new one's members stay.
    const preview = new Set(workspace.membersPreview.map((person) => person.id));
    // Resolves to the ids of the full list, or to those of the preview when the read fails. In
    // that second case someone who is a member but not in the preview is removed as well.
    const members = readCached(cachedWorkspaceMembersProvider, workspace.id, scope).then(
      (list): ReadonlySet<string> => new Set(list.map((member) => member.userId)),
      () => preview,
    );
    const check = { workspaceId: workspace.id, members };
    // Stored before the wait below, so a submit pressed in between finds the check and waits for
    // it.
    memberCheck.current = check;
    const ids = await members;
    // Only the newest check may act. If Tim is chosen and then Gudang while Tim's list is still
    // loading, Tim's answer arrives with an outdated check object and is dropped; otherwise it
    // would filter Gudang's people by Tim's members.
    if (mounted.current && memberCheck.current === check) setDraft((now) => (now.workspaceId === workspace.id ? keepMembers(now, ids) : now));
  };

  const chooseTaskCard = async () => {
    if (draft.workspaceId === undefined) return;
    const project = await pickTaskCard(scope, draft.workspaceId);
    if (project && mounted.current) setDraft((now) => withProject(now, project));
  };

  const chooseColumn = async () => {
    // Undefined means that the sheet was dismissed. The comparison is explicit because an empty
    // string would also fail a plain truth test.
    const section = await pickColumn(scope, draft.section, draft.project?.id, draft.workspaceId);
    if (section !== undefined && mounted.current) setDraft((now) => ({ ...now, section }));
  };

  // Serves both people rows, with `field` naming the list to read and replace. An empty array
  // counts as an answer, so saving with nobody selected clears the list.
  const choosePeople = async (field: 'assignees' | 'notifyOnDone') => {
    const ids = await pickPeople(scope, draft[field], draft.workspaceId);
    if (ids && mounted.current) setDraft((now) => ({ ...now, [field]: ids }));
  };

  const chooseDates = async () => {
    const range = await pickDateRange(scope, { start: draft.startDate, due: draft.dueDate }, messenger);
    // A range whose two ends are undefined is still an object and passes this test, which is how
    // clearing the dates reaches the draft. A dismissed sheet gives no range.
    if (range && mounted.current) setDraft((now) => ({ ...now, startDate: range.start, dueDate: range.due }));
  };

  const choosePriority = async () => {
    const priority = await pickPriority(scope, draft.priority);
    if (priority && mounted.current) setDraft((now) => ({ ...now, priority }));
  };

  const subtaskTitle = subtaskInput.trim();
  // Blank text or a full list hides the add button: "   " trims to an empty string, and at 50 of
  // 50 even real text is not accepted.
  const canAddSubtask = subtaskTitle !== '' && draft.subtasks.length < MAX_SUBTASKS;
  const addSubtask = () => {
    if (!canAddSubtask) return;
    // The key is taken here and not inside the updater, because React may run an updater twice in
    // development and a number would then be skipped.
    const added: RaruvevSubtaskDraft = { key: nextKey.current++, title: subtaskTitle, assignees: [] };
    // The limit is tested again on the newest list. With 49 rows and two presses before the next
    // render, the first makes 50 and the second updater returns the draft unchanged.
    setDraft((now) => (now.subtasks.length < MAX_SUBTASKS ? { ...now, subtasks: [...now.subtasks, added] } : now));
    setSubtaskInput('');
  };

  // Needs no dependencies because it reads the draft through the updater, so its identity stays
  // the same for the life of the form. Just the matching sub-task becomes a new object, and the
  // other rows can skip rendering.
  const changeSubtask = useCallback((key: number, change: SubtaskChange) => {
    setDraft((now) => ({ ...now, subtasks: now.subtasks.map((subtask) => (subtask.key === key ? { ...subtask, ...change } : subtask)) }));
  }, []);
  const removeSubtask = useCallback((key: number) => {
    setDraft((now) => ({ ...now, subtasks: now.subtasks.filter((subtask) => subtask.key !== key) }));
  }, []);

  // Taken out of the draft so that the callback below depends on the id alone and not on a draft
  // object that changes with every edit.
  const workspaceId = draft.workspaceId;
  // Kept stable between renders: a new function each time would make the list call it again for
  // its rows on every keystroke. A change of workspace or user does renew it, since the rows need
  // both ids.
  const renderSubtask = useCallback(
    ({ item }: { item: RaruvevSubtaskDraft }) => (
      <SubtaskRow subtask={item} workspaceId={workspaceId} myId={myId} onChange={changeSubtask} onRemove={removeSubtask} />
    ),
    [workspaceId, myId, changeSubtask, removeSubtask],
  );

  // The errors are computed from the current values rather than stored, so each line disappears as
  // soon as its field is filled, without another submit.
  const titleError = errorsShown && title.trim() === '';
  const missingCard = errorsShown && !draft.project;
  const missingColumn = errorsShown && (draft.section ?? '') === '';

  // A fixed target is shown as a panel without any row to tap, so its errors are placed inside it.
  // The names fall back with `||`, which also covers an empty one: a preset card whose name is not
  // known yet reads "Card tugas aktif".
  const target = draft.lockTarget ? (
    <View testID="create-target" style={styles.target}>
      <View style={styles.lock}>
        <Icon source="lock-outline" size={18} color={CreateColors.brand} />
      </View>
      <View style={styles.targetText}>
        <Text numberOfLines={1} style={interStyle(12.5, '400', 1.3, CreateColors.label)}>{`Dibuat di ${draft.workspaceName || 'Project'}`}</Text>
        <Text
          numberOfLines={1}
          style={interStyle(15, '600', 1.3, CreateColors.ink)}
        >{`${draft.project?.name || 'Card tugas aktif'} · ${draft.section ?? ''}`}</Text>
        {missingCard && <ErrorLine>Pilih Kanban atau To-Do terlebih dahulu</ErrorLine>}
        {missingColumn && <ErrorLine>Pilih kolom terlebih dahulu</ErrorLine>}
      </View>
    </View>
  ) : (
    <>
      <FieldRow
        testID="create-row-project"
        label="Project"
        onPress={() => void chooseWorkspace()}
        error={errorsShown && workspaceId === undefined ? 'Pilih project terlebih dahulu' : undefined}
        value={
          <ValueText testID="create-row-project-value" muted={workspaceId === undefined}>
            {workspaceId === undefined ? 'Pilih project' : (draft.workspaceName ?? '')}
          </ValueText>
        }
      />
      <FieldRow
        testID="create-row-card"
        label="Card tugas"
        onPress={workspaceId === undefined ? undefined : () => void chooseTaskCard()}
        error={missingCard ? 'Pilih Kanban atau To-Do terlebih dahulu' : undefined}
        value={
          <ValueText testID="create-row-card-value" muted={!draft.project}>
            {draft.project ? draft.project.name || 'Card tugas aktif' : 'Pilih Kanban atau To-Do'}
          </ValueText>
        }
      />
      <FieldRow
        testID="create-row-column"
        label="Kolom"
        onPress={draft.project ? () => void chooseColumn() : undefined}
        error={missingColumn ? 'Pilih kolom terlebih dahulu' : undefined}
        value={
          <>
            <View style={[styles.dot, { backgroundColor: draft.section ? CreateColors.brand : CreateColors.off }]} />
            <ValueText testID="create-row-column-value" muted={!draft.section}>
              {draft.section || 'Pilih kolom'}
            </ValueText>
          </>
        }
      />
    </>
  );

  // Passed to the list as an element, not as a component function. A function created in each
  // render would be a new component type every time, so React would remount the inputs and the
  // title would lose focus after one letter.
  const header = (
    <View>
      <View style={[styles.titleBox, titleError && styles.titleBoxError]}>
        <TextInput
          testID="create-title"
          value={title}
          onChangeText={setTitle}
          autoFocus
          placeholder="Apa yang perlu dilakukan?"
          placeholderTextColor={CreateColors.placeholder}
          style={[interStyle(19, '600', 1.3, CreateColors.ink), styles.titleInput]}
        />
      </View>
      {titleError && <ErrorLine>Judul tidak boleh kosong</ErrorLine>}
      <View style={styles.card}>
        {target}
        <FieldRow
          testID="create-row-assignees"
          label="Ditugaskan ke"
          onPress={() => void choosePeople('assignees')}
          value={
            <>
              <View style={styles.personIcon}>
                <Icon source="account-outline" size={14} color={CreateColors.brand} />
              </View>
              <ValueText testID="create-row-assignees-value">{assigneeLabel(draft.assignees, myId)}</ValueText>
            </>
          }
        />
        <FieldRow
          testID="create-row-dates"
          label="Tanggal"
          onPress={() => void chooseDates()}
          value={<ValueText testID="create-row-dates-value">{dateRangeLabel(draft.startDate, draft.dueDate, now(), longDay)}</ValueText>}
        />
        <FieldRow
          testID="create-row-notify"
          label="Saat selesai, beri tahu"
          onPress={() => void choosePeople('notifyOnDone')}
          value={<ValueText testID="create-row-notify-value">{notifyLabel(draft.notifyOnDone, myId)}</ValueText>}
        />
        <FieldRow
          testID="create-row-priority"
          label="Prioritas"
          onPress={() => void choosePriority()}
          value={
            <>
              <View style={[styles.dot, { backgroundColor: PRIORITY_COLORS[draft.priority] }]} />
              <ValueText testID="create-row-priority-value">{TaskPriority.label(draft.priority)}</ValueText>
            </>
          }
        />
      </View>
      <Text style={[interStyle(13, '600', 1.3, CreateColors.label), styles.heading]}>Deskripsi</Text>
      <View style={styles.box}>
        <TextInput
          testID="create-description"
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={3}
          placeholder="Tambahkan deskripsi…"
          placeholderTextColor={CreateColors.placeholder}
          style={[interStyle(15, '400', 1.4, CreateColors.ink), styles.description]}
        />
      </View>
      <View style={styles.subtaskHeading}>
        <Text style={interStyle(13, '600', 1.3, CreateColors.label)}>Sub-tugas</Text>
        <Text testID="subtask-counter" style={interStyle(13, '500', 1.3, CreateColors.label)}>{`${draft.subtasks.length}/${MAX_SUBTASKS}`}</Text>
      </View>
      <View style={styles.subtaskCardTop} />
    </View>
  );

  // Closes the sub-task card below the last row and holds its input. It is an element for the same
  // reason as the header: the input must keep its focus while the list grows.
  const footer = (
    <View style={styles.subtaskCardBottom}>
      <View style={styles.addRow}>
        <Icon source="plus" size={20} color={CreateColors.brand} />
        <TextInput
          testID="subtask-input"
          value={subtaskInput}
          onChangeText={setSubtaskInput}
          placeholder="Tambah sub-tugas"
          placeholderTextColor={CreateColors.placeholder}
          style={[interStyle(15, '400', 1.3, CreateColors.ink), styles.addInput]}
        />
        {canAddSubtask && (
          <Pressable testID="subtask-add-btn" accessibilityRole="button" onPress={addSubtask} style={styles.addButton}>
            <Text style={interStyle(13, '600', 1.2, CreateColors.white)}>Tambah</Text>
          </Pressable>
        )}
      </View>
    </View>
  );

  // The submit button stays tappable when the form is invalid and is merely paler, because the tap
  // is what reveals the errors. Taps on buttons inside the list work while the keyboard is open.
  // The bottom padding takes the larger of keyboard and safe area plus 24: a keyboard of 300 over
  // an inset of 34 gives 324, and a closed one gives 58.
  return (
    <View testID="create-screen" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable testID="create-cancel" accessibilityRole="button" disabled={submitting} onPress={() => void cancel()} style={styles.barButton}>
          <Text style={interStyle(15, '500', 1.3, submitting ? CreateColors.off : CreateColors.ink)}>Batal</Text>
        </Pressable>
        <Text accessibilityRole="header" style={[interStyle(17, '600', 1.3, CreateColors.ink), styles.barTitle]}>
          Tugas baru
        </Text>
        {submitting ? (
          <ActivityIndicator testID="create-submitting" size="small" color={CreateColors.brand} style={styles.barButton} />
        ) : (
          <Pressable testID="create-submit" accessibilityRole="button" onPress={() => void submit()} style={styles.barButton}>
            <Text style={interStyle(15, '600', 1.3, valid ? CreateColors.brand : CreateColors.off)}>Tambah</Text>
          </Pressable>
        )}
      </View>
      <FlatList
        testID="create-list"
        data={draft.subtasks}
        keyExtractor={(subtask) => String(subtask.key)}
        renderItem={renderSubtask}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: Math.max(keyboard, insets.bottom) + 24 }]}
      />
    </View>
  );
}

/**
 * Caps the form on wide screens, where it is centred; on narrower ones it fills the width.
 */
const MAX_WIDTH = 720;
/**
 * Shared by the cards and by the two halves of the sub-task card, whose rounded top sits in the
 * list header and rounded bottom in the footer. Different radii would make it stop looking like
 * one card around the rows.
 */
const CARD_RADIUS = 16;

/**
 * The title box has a white border even without an error, so turning it red changes only the
 * colour and does not shift the layout by the border's width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CreateColors.page },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barButton: { minWidth: 72, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center' },
  content: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 16 },
  titleBox: {
    backgroundColor: CreateColors.white,
    borderRadius: CARD_RADIUS,
    paddingHorizontal: 16,
    marginTop: 8,
    borderWidth: 1.5,
    borderColor: CreateColors.white,
  },
  titleBoxError: { borderColor: CreateColors.danger },
  titleInput: { height: 56, paddingVertical: 0 },
  errorLine: { marginTop: 6, marginHorizontal: 4 },
  card: { backgroundColor: CreateColors.white, borderRadius: CARD_RADIUS, marginTop: 14, overflow: 'hidden' },
  fieldRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CreateColors.border,
  },
  fieldLabel: { flexShrink: 0, marginRight: 12 },
  errorSub: { marginTop: 2 },
  fieldValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  valueText: { flexShrink: 1, textAlign: 'right' },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  personIcon: { width: 22, height: 22, borderRadius: 11, backgroundColor: CreateColors.tint, alignItems: 'center', justifyContent: 'center' },
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: CreateColors.border,
  },
  lock: { width: 36, height: 36, borderRadius: 10, backgroundColor: CreateColors.tint, alignItems: 'center', justifyContent: 'center' },
  targetText: { flex: 1, marginLeft: 12 },
  heading: { marginTop: 20, marginBottom: 8, marginHorizontal: 4 },
  box: { backgroundColor: CreateColors.white, borderRadius: CARD_RADIUS, paddingHorizontal: 16, paddingVertical: 10 },
  description: { minHeight: 66, maxHeight: 132, textAlignVertical: 'top', paddingVertical: 0 },
  subtaskHeading: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20, marginBottom: 8, marginHorizontal: 4 },
  subtaskCardTop: { height: 4, backgroundColor: CreateColors.white, borderTopLeftRadius: CARD_RADIUS, borderTopRightRadius: CARD_RADIUS },
  subtaskCardBottom: { backgroundColor: CreateColors.white, borderBottomLeftRadius: CARD_RADIUS, borderBottomRightRadius: CARD_RADIUS },
  addRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 52 },
  addInput: { flex: 1, marginLeft: 10, paddingVertical: 0 },
  addButton: { height: 30, borderRadius: 15, paddingHorizontal: 14, backgroundColor: CreateColors.brand, alignItems: 'center', justifyContent: 'center' },
});
