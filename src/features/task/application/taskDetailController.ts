import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/apiException';
import { localFileReaderProvider } from '@/core/platform/providers';
import { signedInUserProvider } from '@/core/session/signedInUser';
import { asyncData, asyncError, asyncLoading, type AsyncValue, hasValue } from '@/core/state/asyncValue';
import { invalidateCached } from '@/core/state/cachedQuery';
import { useFamily } from '@/core/state/family';
import type { Scope } from '@/core/state/scope';
import { fileRepositoryProvider } from '@/features/file/application/providers';
import { mimeTypeForFilename } from '@/features/file/data/mimeTypes';
import { projectTasksProvider } from '@/features/project/application/cachedProjectQueries';
import { QuilvexProjectArgs } from '@/features/project/application/projectArgs';
import { projectRepositoryProvider } from '@/features/project/application/providers';
import type { Project, ProjectSection } from '@/features/project/data/projectRecords';
import { workspaceRepositoryProvider } from '@/features/workspace/application/providers';
import type { Workspace, WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import { CommentReaction, type TaskComment } from '../data/taskComment';
import type { TaskDetail } from '../data/taskDetail';
import { TaskStatus } from '../data/taskPriority';
import type { TaskChanges, TaskRef } from '../data/taskRepository';
import { myTasksControllerProvider, taskDetailControllerProvider, taskRepositoryProvider } from './providers';
import type { TaskDetailArgs } from './taskDetailArgs';
import { DEFAULT_TASK_ROLE, PendingAttachment, progressFrom, TaskDetailState } from './taskDetailState';

/** What `updateTask` changes: the repository's own changes, sent as they are. */
export type TaskDetailChanges = TaskChanges;

export interface TaskDetailStoreState {
  readonly detail: AsyncValue<TaskDetailState>;
}

/** The message of a comment whose files were not all attached. */
export function failedAttachmentsMessage(count: number): string {
  return count === 1 ? '1 lampiran gagal ditambahkan' : `${count} lampiran gagal ditambahkan`;
}

/** A comment that was created (or exists) while some of its files could not be attached to it. */
export class CommentAttachmentsError extends ApiException {
  constructor(
    readonly comment: TaskComment,
    /** In the order they were given; send these again with `retryCommentAttachments`. */
    readonly failed: readonly PendingAttachment[],
  ) {
    super('INTERNAL_ERROR', failedAttachmentsMessage(failed.length));
  }
}

const flipped = (status: string): string => (status === TaskStatus.done ? TaskStatus.todo : TaskStatus.done);

/** Keeps a rejection that is awaited later from counting as unhandled meanwhile. */
function settledLater<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * One opened task: its record, subtasks, comments and what surrounds them, and every change the task page makes.
 * Each write applies its answer to the state current when the answer lands, and a failed optimistic change puts
 * back only what it changed (by identity), so writes and loads that overlap do not undo each other. Task and
 * subtask writes send nothing for a role that may not edit; comments are open to every member.
 */
export class TaskDetailController {
  readonly store: StoreApi<TaskDetailStoreState>;
  readonly #scope: Scope;
  #disposed = false;
  // Bumped by every load and by dispose, so that only the latest load lands.
  #generation = 0;
  #creatingSubtask: Promise<void> | undefined;
  #firstLoad: Promise<void> | undefined;

  constructor(
    readonly args: TaskDetailArgs,
    scope: Scope,
  ) {
    this.#scope = scope;
    const first = args.seed ? asyncData(TaskDetailState.fromSeed(args.seed)) : asyncLoading<TaskDetailState>();
    this.store = createStore<TaskDetailStoreState>(() => ({ detail: first }));
  }

  get detail(): AsyncValue<TaskDetailState> {
    return this.store.getState().detail;
  }

  /** The state shown now; none while the first load runs without a seed, or after it failed. */
  get value(): TaskDetailState | undefined {
    const detail = this.detail;
    return hasValue(detail) ? detail.value : undefined;
  }

  /** The first use starts the load; later calls return that load. Never rejects. */
  start(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#firstLoad ??= this.#show(this.#load(), false);
    return this.#firstLoad;
  }

  /** Loading over the state shown, then the new state or the error. Never throws. */
  refresh(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#firstLoad ??= Promise.resolve();
    this.#setDetail(asyncLoading(this.detail));
    return this.#show(this.#load(), true);
  }

  /** Sent first; the page waits for the server's task. Throws `ApiException`. */
  async updateTask(changes: TaskDetailChanges): Promise<void> {
    if (!this.#editable()) return;
    const updated = await this.#tasks().updateTask({ ...this.#ref(), ...changes });
    this.#update((state) => state.copyWith({ task: updated }));
    this.#myTasks().applyRemoteTask(updated);
    this.#syncTaskCollections();
  }

  /** Done or back to "todo" at once; a refusal puts the status back and is rethrown. */
  async toggleTaskStatus(): Promise<void> {
    const start = this.#editable();
    if (!start) return;
    const before = start.task;
    const status = flipped(before.status);
    const shown = before.copyWith(status);
    this.#update((state) => state.copyWith({ task: shown }));
    try {
      await this.#tasks().setTaskStatus({ ...this.#ref(), status });
    } catch (error) {
      this.#update((state) => (state.task === shown ? state.copyWith({ task: before }) : state));
      throw error;
    }
    this.#myTasks().applyRemoteStatus(before.id, status);
    this.#syncTaskCollections();
  }

  /** Into a section by name, "done" for a done section; at once, put back when refused. Same section: nothing. */
  async moveTaskToSection(section: ProjectSection): Promise<void> {
    const start = this.#editable();
    if (!start || start.task.section === section.name) return;
    const before = start.task;
    const status = section.isDone ? TaskStatus.done : TaskStatus.todo;
    const shown = before.copyWith(status, { section: section.name });
    this.#update((state) => state.copyWith({ task: shown }));
    let moved: TaskDetail;
    try {
      moved = await this.#tasks().moveTask({ ...this.#ref(), section: section.name, status });
    } catch (error) {
      this.#update((state) => (state.task === shown ? state.copyWith({ task: before }) : state));
      throw error;
    }
    this.#update((state) => state.copyWith({ task: moved }));
    this.#myTasks().applyRemoteTask(moved);
    this.#syncTaskCollections();
  }

  /** The state stays as it is; the page leaves. */
  async deleteTask(): Promise<void> {
    if (this.value && !this.value.canEdit) return;
    await this.#tasks().deleteTask(this.#ref());
    this.#myTasks().removeRemoteTask(this.args.taskId);
    this.#syncTaskCollections();
  }

  /** Puts a local file into the project's storage for a comment; the upload's refusals arrive as `ApiException`. */
  async uploadAttachment(filePath: string, fileName: string): Promise<PendingAttachment> {
    const mimeType = mimeTypeForFilename(fileName);
    const repository = this.#scope.read(fileRepositoryProvider);
    const { projectId, workspaceId } = this.args;
    const storageKey = await repository.uploadProjectFile(filePath, fileName, projectId, workspaceId);
    // Only the file's length: the reader never loads its bytes.
    const { size } = await this.#scope.read(localFileReaderProvider).read({ uri: filePath, name: fileName, mimeType });
    return new PendingAttachment(fileName, mimeType, size, storageKey);
  }

  /**
   * Creates the comment, then attaches the files one after another and reloads the comments. Files that were
   * not attached are reported after that as one `CommentAttachmentsError`; the comment stays, shown from the
   * create reply when the reload fails.
   */
  async sendComment(attachments: readonly PendingAttachment[], body: string): Promise<void> {
    const comment = await this.#tasks().createComment({ ...this.#ref(), body });
    if (attachments.length === 0) {
      this.#update((state) => state.copyWith({ comments: [...state.comments, comment] }));
      return;
    }
    await this.#attach(comment, attachments);
  }

  /** Attaches files to a comment that exists (those a `sendComment` could not attach), then reloads the comments. */
  retryCommentAttachments(comment: TaskComment, attachments: readonly PendingAttachment[]): Promise<void> {
    return this.#attach(comment, attachments);
  }

  async #attach(comment: TaskComment, attachments: readonly PendingAttachment[]): Promise<void> {
    const tasks = this.#tasks();
    const failed: PendingAttachment[] = [];
    for (const attachment of attachments) {
      try {
        await tasks.attachToComment({
          ...this.#ref(),
          commentId: comment.id,
          filename: attachment.name,
          mimeType: attachment.mimeType,
          sizeBytes: attachment.size,
          storageKey: attachment.storageKey,
        });
      } catch {
        failed.push(attachment);
      }
    }
    try {
      const comments = await tasks.listComments(this.#ref());
      this.#update((state) => state.copyWith({ comments }));
    } catch {
      // The list stays as it was, with the new comment in it.
      this.#update((state) => (state.comments.some((entry) => entry.id === comment.id) ? state : state.copyWith({ comments: [...state.comments, comment] })));
    }
    if (failed.length > 0) throw new CommentAttachmentsError(comment, failed);
  }

  /** The server's copy takes the comment's place. */
  async editComment(body: string, commentId: string): Promise<void> {
    const edited = await this.#tasks().updateComment({ ...this.#ref(), commentId, body });
    this.#update((state) => state.copyWith({ comments: state.comments.map((comment) => (comment.id === commentId ? edited : comment)) }));
  }

  /** Removed once the server has. */
  async deleteComment(commentId: string): Promise<void> {
    await this.#tasks().deleteComment({ ...this.#ref(), commentId });
    this.#update((state) => state.copyWith({ comments: state.comments.filter((comment) => comment.id !== commentId) }));
  }

  /** The user's reaction with `emoji` is added or taken away at once; the server toggles it too. */
  async toggleReaction(commentId: string, emoji: string): Promise<void> {
    const start = this.value;
    const before = start?.comments.find((comment) => comment.id === commentId);
    if (!start) return;
    const shown = before?.copyWith(toggledReactions(before.reactions, emoji, this.#userId()));
    if (before && shown) this.#update((state) => state.copyWith({ comments: state.comments.map((comment) => (comment === before ? shown : comment)) }));
    try {
      await this.#tasks().toggleReaction({ ...this.#ref(), commentId, emoji });
    } catch (error) {
      if (before && shown) this.#update((state) => state.copyWith({ comments: state.comments.map((comment) => (comment === shown ? before : comment)) }));
      throw error;
    }
  }

  /**
   * Adds the server's subtask and the parent's new progress. One at a time: a call while one runs (a double
   * tap) joins it and sends nothing.
   */
  createSubtask(title: string): Promise<void> {
    if (!this.#editable()) return Promise.resolve();
    if (this.#creatingSubtask) return this.#creatingSubtask;
    const running = this.#createSubtask(title).finally(() => {
      this.#creatingSubtask = undefined;
    });
    this.#creatingSubtask = running;
    return running;
  }

  /** Done or back to "todo" at once, on the subtask as the page holds it now; put back when refused. */
  async toggleSubtask(subtask: TaskDetail): Promise<void> {
    if (!this.#editable()) return;
    const status = flipped(subtask.status);
    let before: TaskDetail | undefined;
    let shown: TaskDetail | undefined;
    this.#update((state) => {
      before = state.subtasks.find((entry) => entry.id === subtask.id);
      shown = before?.copyWith(status);
      return before && shown ? this.#withSubtasks(state, replaced(state.subtasks, before, shown)) : state;
    });
    try {
      await this.#tasks().setTaskStatus({ ...this.#projectRef(), taskId: subtask.id, status });
    } catch (error) {
      if (before && shown) {
        const [put, back] = [shown, before];
        this.#update((state) => (state.subtasks.includes(put) ? this.#withSubtasks(state, replaced(state.subtasks, put, back)) : state));
      }
      throw error;
    }
    this.#syncTaskCollections();
  }

  /** Gone at once; a refusal puts it back where it stood. */
  async deleteSubtask(subtaskId: string): Promise<void> {
    const start = this.#editable();
    if (!start) return;
    const index = start.subtasks.findIndex((entry) => entry.id === subtaskId);
    const removed = start.subtasks[index];
    this.#update((state) =>
      this.#withSubtasks(
        state,
        state.subtasks.filter((entry) => entry.id !== subtaskId),
      ),
    );
    try {
      await this.#tasks().deleteTask({ ...this.#projectRef(), taskId: subtaskId });
    } catch (error) {
      if (removed) {
        this.#update((state) => {
          if (state.subtasks.some((entry) => entry.id === subtaskId)) return state;
          const subtasks = [...state.subtasks];
          subtasks.splice(Math.min(index, subtasks.length), 0, removed);
          return this.#withSubtasks(state, subtasks);
        });
      }
      throw error;
    }
    this.#myTasks().removeRemoteTask(subtaskId);
    this.#syncTaskCollections();
  }

  /** The new title at once, then the whole page loads again; a refusal puts the old title back. */
  async renameSubtask(subtaskId: string, title: string): Promise<void> {
    const start = this.#editable();
    if (!start) return;
    const before = start.subtasks.find((entry) => entry.id === subtaskId);
    const shown = before?.copyWith(before.status, { title });
    if (before && shown) this.#update((state) => state.copyWith({ subtasks: replaced(state.subtasks, before, shown) }));
    try {
      await this.#tasks().updateTask({ ...this.#projectRef(), taskId: subtaskId, title });
    } catch (error) {
      if (before && shown) this.#update((state) => state.copyWith({ subtasks: replaced(state.subtasks, shown, before) }));
      throw error;
    }
    await this.refresh();
    this.#syncTaskCollections();
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
  }

  async #createSubtask(title: string): Promise<void> {
    const created = await this.#tasks().createSubtask({ ...this.#projectRef(), parentTaskId: this.args.taskId, title });
    this.#update((state) => this.#withSubtasks(state, [...state.subtasks, created]));
    this.#syncTaskCollections();
  }

  #withSubtasks(state: TaskDetailState, subtasks: readonly TaskDetail[]): TaskDetailState {
    return state.copyWith({ subtasks, task: state.task.withProgress(progressFrom(subtasks)) });
  }

  async #show(load: Promise<TaskDetailState>, keepPrevious: boolean): Promise<void> {
    const generation = ++this.#generation;
    const previous = this.detail;
    try {
      const state = await load;
      if (generation === this.#generation) this.#setDetail(asyncData(state));
    } catch (error) {
      if (generation === this.#generation) this.#setDetail(keepPrevious ? asyncError(error, previous) : asyncError(error));
    }
  }

  async #load(): Promise<TaskDetailState> {
    try {
      return await this.#loadInternal();
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) this.#myTasks().removeRemoteTask(this.args.taskId);
      throw error;
    }
  }

  async #loadInternal(): Promise<TaskDetailState> {
    const { workspaceId, projectId, seed } = this.args;
    const tasks = this.#tasks();
    const workspaces = this.#scope.read(workspaceRepositoryProvider);
    const projects = this.#scope.read(projectRepositoryProvider);
    const task = await tasks.getTaskDetail(this.#ref());
    // A subtask's own id: the page opens its parent instead.
    if (task.parentTaskId) return TaskDetailState.taskOnly(task);

    const subtasksLoad = settledLater(tasks.getSubtasks(this.#ref()));
    const commentsLoad = settledLater(tasks.listComments(this.#ref()));
    const membersLoad = workspaces.getMembers(workspaceId).catch((): WorkspaceMember[] => []);
    const sectionsLoad = projects.getSections(projectId, workspaceId).catch((): ProjectSection[] => []);
    const subtasks = await subtasksLoad;
    const comments = await commentsLoad;
    const sections = await sectionsLoad;
    const members = new Map((await membersLoad).map((member) => [member.userId, member]));

    const workspace = await workspaces.getWorkspaces().then(
      (list): Workspace | null | undefined => list.find((entry) => entry.id === workspaceId),
      () => null,
    );
    const role = workspace?.role || DEFAULT_TASK_ROLE;

    let projectName = seed?.projectName;
    let projectColor = seed?.projectColor;
    if (!projectName) {
      const project = await projects.getProjects(workspaceId).then(
        (list): Project | null | undefined => list.find((entry) => entry.id === projectId),
        () => null,
      );
      if (project !== null) [projectName, projectColor] = [project?.name, project?.color];
    }

    const activities = await tasks.getTaskActivities({ workspaceId, taskId: this.args.taskId }).catch(() => []);
    return new TaskDetailState({
      task,
      subtasks,
      comments,
      members,
      sections,
      activities,
      workspaceName: workspace?.name,
      role,
      projectName,
      projectColor,
    });
  }

  // Task and subtask writes need a value and a role that may edit; comments are open to every role.
  #editable(): TaskDetailState | undefined {
    const value = this.value;
    return value?.canEdit ? value : undefined;
  }

  // Applies a change to the state current now, keeping its loading or error look; nothing without a value.
  #update(change: (state: TaskDetailState) => TaskDetailState): void {
    const detail = this.detail;
    if (this.#disposed || !hasValue(detail)) return;
    const next = change(detail.value);
    if (next !== detail.value) this.#setDetail({ ...detail, value: next });
  }

  #setDetail(detail: AsyncValue<TaskDetailState>): void {
    if (!this.#disposed) this.store.setState({ detail });
  }

  #syncTaskCollections(): void {
    invalidateCached(projectTasksProvider, new QuilvexProjectArgs(this.args.workspaceId, this.args.projectId), this.#scope);
  }

  #ref(): TaskRef {
    const { workspaceId, projectId, taskId } = this.args;
    return { workspaceId, projectId, taskId };
  }

  #projectRef(): { workspaceId: string; projectId: string } {
    const { workspaceId, projectId } = this.args;
    return { workspaceId, projectId };
  }

  #tasks() {
    return this.#scope.read(taskRepositoryProvider);
  }

  #myTasks() {
    return this.#scope.read(myTasksControllerProvider);
  }

  #userId(): string {
    const user = this.#scope.read(signedInUserProvider).get();
    return (hasValue(user) && user.value?.id) || '';
  }
}

function replaced<T>(list: readonly T[], from: T, to: T): T[] {
  return list.map((entry) => (entry === from ? to : entry));
}

/** The reactions after the user toggled `emoji`: added, one fewer (gone at one), or one more. */
export function toggledReactions(reactions: readonly CommentReaction[], emoji: string, userId: string): CommentReaction[] {
  const next = [...reactions];
  const index = next.findIndex((reaction) => reaction.emoji === emoji);
  const found = next[index];
  if (!found) next.push(new CommentReaction(emoji, 1, true, [userId], []));
  else if (!found.reactedByMe) next[index] = found.copyWith(found.count + 1, true);
  else if (found.count > 1) next[index] = found.copyWith(found.count - 1, false);
  else next.splice(index, 1);
  return next;
}

/** The task of `args` while the component is mounted, and its state. */
export function useTaskDetail(args: TaskDetailArgs): { controller: TaskDetailController; detail: AsyncValue<TaskDetailState> } {
  const controller = useFamily(taskDetailControllerProvider, args);
  // After useFamily's own effect has acquired it: a family's instance starts no work before that.
  useEffect(() => {
    void controller.start();
  }, [controller]);
  const detail = useStore(controller.store, (state) => state.detail);
  return { controller, detail };
}
