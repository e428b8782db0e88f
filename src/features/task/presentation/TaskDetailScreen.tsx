/*
 * Shows one task and coordinates everything that can be done to it from its page. The controller
 * from useTaskDetail holds the task; the screen renders its state as an error, a skeleton or
 * content, and passes the same controller to the selected tab. Title edits, status toggles and
 * deletion go through that controller, with failures reported in a snack bar. What must outlive a
 * tab switch, such as the title draft and the dragged subtask order, is kept in the screen's own
 * state. After each awaited step that leads to navigation or a state change, the code checks that
 * the page is still mounted.
 */
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { envProvider } from '@/core/config/envProvider';
import { ApiException } from '@/core/network/apiException';
import { clipboardProvider } from '@/core/platform/providers';
import { taskPath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { HOME_PATH } from '@/core/router/redirect';
import type { TaskDetailArgs } from '@/core/router/routeArgs';
import { hasValue } from '@/core/state/asyncValue';
import { useProvider } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { useMounted } from '@/core/utils/useMounted';
import { useSnackBar } from '@/core/widgets/snackBar';
import { snackBarHandoverProvider } from '@/core/widgets/snackBar/snackBarHandover';

import { type TaskDetailController, useTaskDetail } from '../application/taskDetailController';
import type { TaskDetailState } from '../application/taskDetailState';
import { TaskStatus } from '../data/taskPriority';
import { ActivityTab } from './activity/ActivityTab';
import { CommentsTab } from './comments/CommentsTab';
import { TaskColors } from './detail/taskColors';
import {
  CIRCLE_BUTTON_SIZE,
  CircleButton,
  DetailSkeleton,
  SmallPillButton,
  TaskBreadcrumb,
  TaskCheckbox,
  TaskDetailProblem,
  TaskTabBar,
} from './detail/TaskDetailParts';
import { addedByLine, breadcrumbParts, taskFailureMessage, taskTabLabels, taskWebLink } from './detail/taskDetailText';
import { TaskMenuSheet } from './detail/TaskMenuSheet';
import { DetailTab } from './detailTab/DetailTab';
import { TaskPrimaryButton } from './kit/TaskPrimaryButton';
import { showTaskSnackBar, useShowTaskSheet, useTaskConfirmDialog } from './kit/taskSheets';
import { SubtasksTab } from './subtasks/SubtasksTab';

/**
 * Wider windows leave the column at this width and centre it: at 1000 with no side insets, 140
 * stays free on each side.
 */
const MAX_WIDTH = 720;

/** The page of one task: header, title, the four tabs, the task menu and deletion. */
export function TaskDetailScreen({ args }: { args: TaskDetailArgs }) {
  const { controller, detail } = useTaskDetail(args);
  // Undefined while there is no task to show. A loading state can still carry a value, and the
  // body below then keeps showing it.
  const value = hasValue(detail) ? detail.value : undefined;
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const navigation = useNavigation();
  const messenger = useSnackBar();
  const mounted = useMounted();
  const openSheet = useShowTaskSheet();
  const confirm = useTaskConfirmDialog();
  const clipboard = useProvider(clipboardProvider);
  const env = useProvider(envProvider);
  const handover = useProvider(snackBarHandoverProvider);

  const [tab, setTab] = useState(0);
  // This flag alone opens and closes the title editor. Cancelling leaves the old draft in place,
  // which is harmless because startEditing overwrites it with the current title.
  const [editing, setEditing] = useState(false);
  const [titleDraft, setTitleDraft] = useState('');
  // Only a reload the user asked for ("Coba lagi") shows the skeleton; the one after a subtask rename is silent.
  const [retrying, setRetrying] = useState(false);
  // The order the user dragged the subtasks to; kept while the page is open, never sent.
  const [subtaskOrder, setSubtaskOrder] = useState<readonly string[]>();
  // A ref rather than state: it must change at once, before the next effect run, and nothing drawn
  // depends on it.
  const redirected = useRef(false);
  const titleField = useRef<TextInput>(null);

  const showError = useCallback((error: unknown) => showTaskSnackBar(messenger, taskFailureMessage(error)), [messenger]);

  // Opened by its address, the page has nothing below it: leaving goes home.
  const leave = useCallback(() => {
    // Decided at the moment of leaving, since a page opened directly has no history to pop.
    if (navigation.canGoBack()) router.pop();
    else router.go(HOME_PATH);
  }, [navigation, router]);

  // A subtask's own address shows its parent's page, in place of this one.
  const parentId = value?.task.parentTaskId;
  // Does nothing while the task is loading or when it has no parent. The flag goes up before
  // navigating, so a rerun caused by changed dependencies cannot replace the route a second time.
  useEffect(() => {
    if (!parentId || redirected.current) return;
    redirected.current = true;
    const path = taskPath(args.workspaceId, args.projectId, parentId);
    if (path) router.replace(path);
  }, [parentId, args.workspaceId, args.projectId, router]);

  // The flag goes up before the refresh starts, so the loading state that follows draws the
  // skeleton instead of older content. It is cleared whether the refresh succeeds or fails, unless
  // the page has gone by then.
  const retry = useCallback(() => {
    setRetrying(true);
    void controller.refresh().finally(() => {
      if (mounted.current) setRetrying(false);
    });
  }, [controller, mounted]);

  const startEditing = () => {
    if (!value?.canEdit) return;
    setTitleDraft(value.task.title);
    setEditing(true);
    // The text field exists only after the render that setEditing(true) causes, so the ref is
    // still empty here. Waiting a frame gives it time to mount; the optional call covers the case
    // where it has not.
    requestAnimationFrame(() => titleField.current?.focus());
  };

  // Compares with the controller's value at the time of saving, not the one last rendered. With
  // the title "Beli susu", a draft of "  Beli susu " trims to the same text, so the editor closes
  // without a request. A blank draft does nothing and leaves the editor open.
  const saveTitle = () => {
    const title = titleDraft.trim();
    const current = controller.value;
    if (title === '' || !current) return;
    if (title === current.task.title) {
      setEditing(false);
      return;
    }
    // The editor closes only on success. After a failure the draft and the field stay, so the user
    // can save again without retyping.
    controller.updateTask({ title }).then(
      () => {
        if (!mounted.current) return;
        setEditing(false);
        showTaskSnackBar(messenger, 'Perubahan disimpan');
      },
      (error: unknown) => {
        if (mounted.current) showError(error);
      },
    );
  };

  // Passes no target status: the controller works out the new one, and this callback only reports
  // a rejection.
  const toggleStatus = useCallback(() => {
    controller.toggleTaskStatus().catch(showError);
  }, [controller, showError]);

  const deleteTask = async () => {
    const sure = await confirm({
      title: 'Hapus tugas ini?',
      message: 'Tugas beserta sub-tugas dan komentarnya akan dihapus. Tindakan ini tidak dapat dibatalkan.',
    });
    // The dialog may be answered after the page has gone, so consent alone is not enough to go on.
    if (!sure || !mounted.current) return;
    try {
      await controller.deleteTask();
    } catch (error) {
      // Returning here keeps the user on the task; otherwise a failed deletion would still
      // announce success and leave.
      showError(error);
      return;
    }
    // If the user left during the request, calling leave() now would navigate away from whatever
    // page they have reached since.
    if (!mounted.current) return;
    // Each page has its own host: the message goes to the page below.
    handover.put({ message: 'Tugas dihapus' });
    leave();
  };

  // The sheet resolves with the chosen action, which runs only after that. A result other than
  // 'copy' or 'delete' does nothing.
  const openMenu = async () => {
    const choice = await openSheet<'copy' | 'delete'>((close) => <TaskMenuSheet close={close} />);
    if (choice === 'copy') {
      try {
        // Inside the try, so a rejected clipboard write shows an error and never the message that
        // the link was copied.
        await clipboard.setText(taskWebLink(env.webBaseUrl, args.workspaceId, args.projectId, args.taskId));
        showTaskSnackBar(messenger, 'Tautan disalin');
      } catch (error) {
        showError(error);
      }
    } else if (choice === 'delete') {
      await deleteTask();
    }
  };

  // The flag may still be set when the value disappears, for example after a failed load.
  // Requiring both brings the back button back instead of a cancel button with no field.
  const isEditing = editing && value !== undefined;
  // Governs only the button. Submitting from the keyboard calls saveTitle directly, which is why
  // that function tests for a blank title again.
  const canSave = titleDraft.trim() !== '';
  const header = (
    <View style={styles.header}>
      {isEditing ? (
        <Pressable testID="title-cancel" accessibilityRole="button" onPress={() => setEditing(false)} style={styles.cancel}>
          <Text style={interStyle(15, '600', 1.2, TaskColors.muted)}>Batal</Text>
        </Pressable>
      ) : (
        <CircleButton testID="back-button" icon="arrow-left" label="Kembali" onPress={leave} />
      )}
      {isEditing ? (
        <SmallPillButton
          testID="title-save"
          label="Simpan"
          color={canSave ? TaskColors.brand : TaskColors.brandPale}
          onPress={canSave ? saveTitle : undefined}
        />
      ) : value?.canEdit ? (
        <CircleButton testID="more-button" icon="dots-vertical" label="Menu tugas" onPress={() => void openMenu()} />
      ) : (
        <View style={styles.headerSpace} />
      )}
    </View>
  );

  let body;
  // The order of the branches matters. An error wins even over a value already loaded. Next comes
  // the skeleton, for no value or for a reload the user requested. A loading state with a value
  // and retrying false falls through to the content, which keeps a background reload invisible.
  if (detail.status === 'error') {
    body = <DetailError error={detail.error} onBack={leave} onRetry={retry} />;
  } else if (value === undefined || (detail.status === 'loading' && retrying)) {
    body = <DetailSkeleton />;
  } else {
    // Editing the title unmounts the tab bar and the current tab. The selected index and the
    // subtask order live in the screen, so both are back when editing ends.
    body = (
      <View style={styles.content}>
        <TitleArea
          state={value}
          editing={isEditing}
          draft={titleDraft}
          onDraft={setTitleDraft}
          onStartEditing={startEditing}
          onSave={saveTitle}
          onToggle={toggleStatus}
          titleField={titleField}
        />
        {!isEditing && (
          <>
            <TaskTabBar labels={taskTabLabels(value.subtasks, value.comments)} selected={tab} onSelect={setTab} />
            <View style={styles.tab}>
              <SelectedTab tab={tab} state={value} controller={controller} onError={showError} subtaskOrder={subtaskOrder} onSubtaskOrder={setSubtaskOrder} />
            </View>
          </>
        )}
      </View>
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={styles.column}>
        {header}
        <View style={styles.body}>{body}</View>
      </View>
    </View>
  );
}

interface TitleAreaProps {
  state: TaskDetailState;
  editing: boolean;
  draft: string;
  onDraft: (text: string) => void;
  onStartEditing: () => void;
  onSave: () => void;
  onToggle: () => void;
  /**
   * Created by the screen, because startEditing there has to focus a field that is rendered here.
   */
  titleField: React.RefObject<TextInput | null>;
}

function TitleArea({ state, editing, draft, onDraft, onStartEditing, onSave, onToggle, titleField }: TitleAreaProps) {
  const { task, canEdit } = state;
  // Keeps the same array between renders until one of the three names changes, so typing in the
  // title does not rebuild it.
  const parts = useMemo(() => breadcrumbParts(state.workspaceName, state.projectName, task.section), [state.workspaceName, state.projectName, task.section]);
  // Permission to edit gates both the checkbox and the tap on the title. The field is multiline so
  // that long titles wrap, while submitBehavior "submit" makes the return key save instead of
  // adding a line break.
  return (
    <View style={styles.titleArea}>
      <View style={styles.titleRow}>
        <TaskCheckbox
          testID="detail-status-toggle"
          ticked={task.status === TaskStatus.done}
          diameter={28}
          enabled={canEdit}
          onPress={canEdit ? onToggle : undefined}
        />
        {editing ? (
          <TextInput
            testID="title-field"
            ref={titleField}
            value={draft}
            onChangeText={onDraft}
            onSubmitEditing={onSave}
            multiline
            numberOfLines={3}
            submitBehavior="submit"
            style={[interStyle(20, '700', 1.3, TaskColors.ink), styles.titleField]}
          />
        ) : (
          <Pressable testID="task-title" disabled={!canEdit} onPress={onStartEditing} style={styles.flex}>
            <Text numberOfLines={3} style={interStyle(20, '700', 1.3, TaskColors.ink)}>
              {task.title}
            </Text>
          </Pressable>
        )}
      </View>
      <TaskBreadcrumb parts={parts} />
      <Text numberOfLines={1} style={[interStyle(12, '400', 1.3, TaskColors.muted), styles.addedBy]}>
        {addedByLine(task, state.members)}
      </Text>
    </View>
  );
}

interface SelectedTabProps {
  tab: number;
  state: TaskDetailState;
  controller: TaskDetailController;
  onError: (error: unknown) => void;
  /**
   * Undefined until the first drag reports an order.
   */
  subtaskOrder: readonly string[] | undefined;
  onSubtaskOrder: (order: readonly string[]) => void;
}

/**
 * The numbers must follow the label order of the tab bar: 1 subtasks, 2 comments, 3 activity, with
 * 0 and anything else falling to the details. Only the chosen tab is mounted, so state kept inside
 * a tab is lost on switching.
 */
function SelectedTab({ tab, state, controller, onError, subtaskOrder, onSubtaskOrder }: SelectedTabProps) {
  switch (tab) {
    case 1:
      return (
        <SubtasksTab state={state} canEdit={state.canEdit} controller={controller} onError={onError} order={subtaskOrder} onOrderChange={onSubtaskOrder} />
      );
    case 2:
      return <CommentsTab args={controller.args} state={state} controller={controller} onError={onError} />;
    case 3:
      return <ActivityTab activities={state.activities} />;
    default:
      return <DetailTab args={controller.args} state={state} controller={controller} onError={onError} />;
  }
}

function DetailError({ error, onBack, onRetry }: { error: unknown; onBack: () => void; onRetry: () => void }) {
  // A 404 will not go away by trying again, so this case offers only the way back. The instanceof
  // test comes first because the error is of unknown type and need not have a status code.
  if (error instanceof ApiException && error.statusCode === 404) {
    return (
      <TaskDetailProblem
        icon="file-remove-outline"
        title="Tugas tidak tersedia"
        message="Tugas ini sudah dihapus atau Anda tidak lagi memiliki akses."
        action={<TaskPrimaryButton testID="task-missing-back" label="Kembali" onPress={onBack} />}
      />
    );
  }
  // Everything else lands here, from a failed connection to a 500, and offers a reload.
  return (
    <TaskDetailProblem
      icon="cloud-off-outline"
      title="Gagal memuat tugas"
      message="Periksa koneksi internet Anda lalu coba lagi."
      action={<TaskPrimaryButton testID="task-retry" label="Coba lagi" onPress={onRetry} />}
    />
  );
}

/**
 * The title field grows to three lines at most: 20 × 1.3 gives 26 per line, so 3 × 26 + 8 = 86,
 * where the 8 covers the vertical padding and the underline. Change it together with the title's
 * text style. The cancel button takes the circle button's height, so the header does not jump when
 * editing starts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: TaskColors.page },
  column: { flex: 1, width: '100%', maxWidth: MAX_WIDTH },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 8 },
  headerSpace: { width: CIRCLE_BUTTON_SIZE, height: CIRCLE_BUTTON_SIZE },
  cancel: { height: CIRCLE_BUTTON_SIZE, justifyContent: 'center', paddingHorizontal: 4 },
  body: { flex: 1 },
  content: { flex: 1 },
  titleArea: { paddingHorizontal: 20, paddingTop: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titleField: { flex: 1, borderBottomWidth: 2, borderBottomColor: TaskColors.brand, paddingVertical: 2, maxHeight: 3 * 26 + 8 },
  flex: { flex: 1 },
  addedBy: { marginTop: 10 },
  tab: { flex: 1 },
});
