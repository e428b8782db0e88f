/*
 * Shows a task's description on a card and carries an edit from the tap to the save. A tap pushes
 * the editor page and awaits its result, which goes into the shared edits store under the task's
 * key instead of straight to the controller. An effect watches that store, takes the text and
 * saves it; a failure puts the text back as a draft for the next opening. Since the text passes
 * through the store, the card that saves need not be the one that opened the editor.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { taskPath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { useProvider } from '@/core/state/scope';
import { useValueStore } from '@/core/state/valueStore';
import { interStyle } from '@/core/theme/typography';
import { useMounted } from '@/core/utils/useMounted';
import type { QuilvexMention } from '@/core/widgets/interactiveText/interactiveTextPieces';
import { useSnackBar } from '@/core/widgets/snackBar';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import { taskDetailArgsKey } from '../../application/taskDetailArgs';
import type { TaskDetailController } from '../../application/taskDetailController';
import { failureMessage } from '../detailTab/detailTabText';
import { taskCardDecoration } from '../kit/taskCardDecoration';
import { showTaskSnackBar } from '../kit/taskSheets';
import type { DescriptionEditorExtra } from './descriptionEditing';
import { descriptionEditorPath } from './DescriptionEditorPage';
import { descriptionEditsProvider } from './descriptionEdits';
import { editableDescription } from './richHtml';
import { TaskRichTextContent } from './TaskRichTextContent';

/**
 * One object for all renders; a new style each time would defeat the memo of the text component.
 */
const TEXT_STYLE = interStyle(14, '400', 1.5, '#3A3744');

export interface DescriptionSectionProps {
  description?: string;
  members: ReadonlyMap<string, WorkspaceMember>;
  canEdit: boolean;
  controller: TaskDetailController;
  /** Unused here: a failed save offers the editor again with the typed text instead. */
  onError?: (error: unknown) => void;
}

/** The description card: the text as written (HTML or plain), and for an editor the full-page editor on a tap. */
export const DescriptionSection = memo(function DescriptionSection({ description, members, canEdit, controller }: DescriptionSectionProps) {
  const router = useAppRouter();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const edits = useProvider(descriptionEditsProvider);
  const key = taskDetailArgsKey(controller.args);
  // Subscribes to the store, so a draft kept after a failed save reaches the card's next press.
  const draft = useValueStore(edits.store).get(key)?.draft;
  const text = (description ?? '').trim();
  // Keeps the same array while `members` is unchanged, so the memoised text is not drawn again for
  // an unrelated prop.
  const mentions = useMemo<QuilvexMention[]>(() => [...members.values()].map(({ name, avatarUrl }) => ({ name, avatarUrl })), [members]);
  const initialText = editableDescription(text);

  const openEditor = useCallback(
    async (pendingDraft: string | undefined) => {
      const { workspaceId, projectId, taskId } = controller.args;
      const taskLocation = taskPath(workspaceId, projectId, taskId);
      // Without a valid task path nothing is pushed, and a kept draft stays in the store.
      if (taskLocation === null) return;
      const extra: DescriptionEditorExtra = { initialText, draft: pendingDraft };
      // Runs even if this card has unmounted while the editor was open, so there is no mounted
      // check: the text waits in the store. An `undefined` result removes the entry, draft
      // included.
      edits.returned(key, await router.pushForResult<string>(descriptionEditorPath(taskLocation), extra));
    },
    [controller, edits, initialText, key, router],
  );

  const write = useCallback(
    async (saved: string) => {
      try {
        await controller.updateTask({ description: saved });
      } catch (error) {
        // Kept before the mounted check, so the typed text survives a card that is gone. The new
        // entry has a draft but no `saved`, so the store listener finds nothing to write and a
        // failure does not start a retry loop.
        edits.failed(key, saved);
        if (mounted.current) showTaskSnackBar(snackBar, failureMessage(error), { actionLabel: 'Coba lagi', onAction: () => void openEditor(saved) });
        return;
      }
      if (mounted.current) showTaskSnackBar(snackBar, 'Perubahan disimpan');
    },
    [controller, edits, key, mounted, openEditor, snackBar],
  );

  // Written by the card on screen, whichever one that is when the editor returns.
  useEffect(() => {
    // Taking the text changes the store and so can notify this same listener again; by then the
    // entry is gone and the nested call does nothing.
    const writeSaved = () => {
      const saved = edits.takeSaved(key);
      if (saved !== undefined) void write(saved);
    };
    // Picks up a text that was returned while no card was mounted, which the subscription alone
    // would miss.
    writeSaved();
    return edits.store.subscribe(writeSaved);
  }, [edits, key, write]);

  return (
    <View style={styles.block}>
      <Text style={styles.heading}>Deskripsi</Text>
      <Pressable
        testID="description-card"
        accessibilityRole={canEdit ? 'button' : undefined}
        disabled={!canEdit}
        onPress={canEdit ? () => void openEditor(draft) : undefined}
        style={[taskCardDecoration, styles.card]}
      >
        {text === '' ? (
          <Text style={interStyle(14, '400', 1.5, '#8A8794')}>Tambahkan deskripsi…</Text>
        ) : (
          <TaskRichTextContent text={text} mentions={mentions} baseStyle={TEXT_STYLE} />
        )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: 8 },
  heading: interStyle(15, '600', 1.3, '#1C1A22'),
  card: { minHeight: 64, padding: 16, alignSelf: 'stretch' },
});
