/*
 * Exercises the task detail controller through its providers against a fake server whose controls
 * hold, refuse, delay and list requests. Each test signs in as the demo account, opens a
 * controller from the family and checks what the state shows, which requests went out, or both. A
 * table of writes drives two shared tests: one holds the reply back to compare the state before
 * and after it, the other refuses the write and expects no trace of it. The later groups cover
 * roles that only read, comment attachments and overlapping writes. Where a test compares the
 * whole request log, it clears the log after its setup.
 */
import { ApiException } from '@/core/network/apiException';
import { createFakeLocalFiles } from '@/core/platform/localFile.fake';
import { localFileReaderProvider } from '@/core/platform/providers';
import { taskDetailArgs as routeTaskDetailArgs } from '@/core/router/routeArgs';
import { readCached } from '@/core/state/cachedQuery';
import { overrideWith } from '@/core/state/scope';
import { authControllerProvider } from '@/features/auth/application/providers';
import { fileRepositoryProvider } from '@/features/file/application/providers';
import { projectTasksProvider } from '@/features/project/application/cachedProjectQueries';
import { QuilvexProjectArgs } from '@/features/project/application/projectArgs';
import { apiPerTest } from '@/test-support/apiPerTest';
import { testFileBytes } from '@/test-support/uploadFile';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_TASKS } from '../../../../fake-api/src/seed';
import type { TaskDetail } from '../data/taskDetail';
import type { UserTask } from '../data/userTask';
import { myTasksControllerProvider, taskDetailControllerProvider } from './providers';
import type { TaskDetailArgs } from './taskDetailArgs';
import { CommentAttachmentsError, type TaskDetailController } from './taskDetailController';
import type { TaskDetailState } from './taskDetailState';

/**
 * Shared by the tests of this file because the override is built once; a test puts its own files
 * in before it uploads them.
 */
const files = createFakeLocalFiles();
const api = apiPerTest({ overrides: [overrideWith(localFileReaderProvider, files)] });

const banner = SEED_TASKS.ramadanBanner;
const bannerArgs: TaskDetailArgs = { workspaceId: banner.workspaceId, projectId: banner.projectId, taskId: banner.id };
const PROJECT = `/api/v1/workspaces/${banner.workspaceId}/projects/${banner.projectId}`;
/**
 * Plain paths match whole, not as prefixes: a count of reads of the project's task list leaves out
 * the read of this one task.
 */
const TASK = `${PROJECT}/tasks/${banner.id}`;
const MEMBERS = `/api/v1/workspaces/${banner.workspaceId}/members`;
const SECTIONS = `${PROJECT}/sections`;
const WORKSPACES = '/api/v1/workspaces';
const PROJECTS = `/api/v1/workspaces/${banner.workspaceId}/projects`;
const ACTIVITY = `/api/v1/workspaces/${banner.workspaceId}/activity`;

// The route's arguments are the controller's: a page passes them straight in.
const fromRoute: (args: ReturnType<typeof routeTaskDetailArgs>) => TaskDetailArgs = (args) => args;

// The roles, the own comments and the my-tasks list that the tests expect are those of this
// account, so the sign-in has to come before any controller is opened.
beforeEach(async () => {
  await api().scope.read(authControllerProvider).signIn(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
});

const controls = () => api().server.controls;
const myTasks = () => api().scope.read(myTasksControllerProvider);
/**
 * Keeps only the value of what was acquired and gives nothing back, so autoDispose has no cause to
 * drop the controller in the middle of a test.
 */
const open = (args: TaskDetailArgs = bannerArgs): TaskDetailController => taskDetailControllerProvider.acquire(args, api().scope).value;

/**
 * Waits for the whole load and fails here when it did not succeed, so that callers may read the
 * value with a plain non-null assertion.
 */
async function loaded(args: TaskDetailArgs = bannerArgs): Promise<TaskDetailController> {
  const controller = open(args);
  await controller.start();
  expect(controller.detail.status).toBe('data');
  return controller;
}

/** The user's own list, once loaded. */
async function myList(): Promise<readonly UserTask[]> {
  const controller = myTasks();
  await new Promise<void>((resolve) => {
    // A list that is already loaded has to settle at once: waiting for a change alone could wait
    // for one that has already happened.
    if (controller.tasks.status === 'data') return resolve();
    const stop = controller.store.subscribe((state) => {
      // Loading and error states are both passed over, so a list that fails to load leaves this
      // promise open and the test ends by its timeout.
      if (state.tasks.status !== 'data') return;
      stop();
      resolve();
    });
  });
  return controller.tasks.value!;
}

/**
 * Reads the current list without waiting. The result is undefined both when the list is not loaded
 * and when the task is not in it, so tests await myList() first.
 */
const myEntry = (id = banner.id) => myTasks().tasks.value?.find((task) => task.id === id);
const requested = (path: string, method = 'GET') => controls().requests({ method, path });

describe('opening a task', () => {
  it('shows the seed at once, then the loaded task with what surrounds it', async () => {
    const seed = (await myList()).find((task) => task.id === banner.id)!;
    controls().clearRequests();
    const controller = open(fromRoute(routeTaskDetailArgs(bannerArgs, seed)));

    expect(controller.detail.status).toBe('data');
    const first = controller.value!;
    // The seed gives the task and the project name. The role is a provisional 'member' until the
    // workspaces are read, after which it becomes 'owner' below, and the workspace name is unknown
    // until then.
    expect([first.task.title, first.task.status, first.role, first.projectName, first.workspaceName]).toEqual([
      seed.title,
      seed.status,
      'member',
      seed.projectName,
      undefined,
    ]);
    expect([first.subtasks, first.comments, first.sections, first.activities, first.members.size]).toEqual([[], [], [], [], 0]);
    expect(controls().requests()).toEqual([]); // creating the controller loads nothing

    await controller.start();

    const state = controller.value!;
    expect(state.task.id).toBe(banner.id);
    expect(state.subtasks).toHaveLength(3);
    expect(state.comments).toHaveLength(3);
    expect(state.members.get(SEED_ACCOUNTS.budi.id)?.userId).toBe(SEED_ACCOUNTS.budi.id);
    expect(state.sections.map((section) => section.name)).toContain('Selesai');
    expect(state.activities.length).toBeGreaterThan(0);
    expect([state.role, state.canEdit, state.workspaceName]).toEqual(['owner', true, 'Tim Pemasaran Digital']);
    // The seed named the project: the project list is not asked.
    expect([state.projectName, requested(PROJECTS)]).toEqual([seed.projectName, []]);
  });

  it('without a seed loads first and takes the project name and colour from the project list', async () => {
    const controller = open();
    expect(controller.detail.status).toBe('loading');

    await controller.start();

    // Nothing names the project when there is no seed, which costs this one extra read.
    expect(requested(PROJECTS)).toHaveLength(1);
    expect(controller.value?.projectName).toBe('Kampanye Ramadan 2025');
    expect(controller.value?.projectColor).toMatch(/^#/);
  });

  it('starts the subtasks, comments, members and sections reads together, the workspaces after them', async () => {
    // Holding this reply proves the overlap: if the reads ran one after another, the other three
    // would not be sent while this one is unanswered.
    const subtasks = controls().hold({ method: 'GET', path: `${TASK}/subtasks` });
    const controller = open();
    const loading = controller.start();
    await subtasks.waitForMatch();
    await waitFor(() => [`${TASK}/comments`, MEMBERS, SECTIONS].every((path) => requested(path).length === 1));

    // The four reads are not finished while the subtasks are held, so the workspaces must not have
    // been asked for yet.
    expect(requested(WORKSPACES)).toEqual([]);
    subtasks.release();
    await loading;

    const times = [`${TASK}/subtasks`, `${TASK}/comments`, MEMBERS, SECTIONS].map((path) => requested(path)[0]!.time);
    // The 100 ms leave room for scheduling between requests that start together. The workspaces
    // request may not be earlier than the latest of the four.
    expect(Math.max(...times) - Math.min(...times)).toBeLessThan(100);
    expect(requested(WORKSPACES)[0]!.time).toBeGreaterThanOrEqual(Math.max(...times));
  });

  it('opens a subtask alone: its own record, nothing else asked', async () => {
    // The first opening only serves to learn the id of a real subtask; its requests are cleared
    // before the one under test.
    const subtaskId = (await loaded()).value!.subtasks[0]!.id;
    controls().clearRequests();

    const controller = await loaded({ ...bannerArgs, taskId: subtaskId });

    const state = controller.value!;
    // The role stays at the default 'member' and the project name stays unset, because neither the
    // workspaces nor the project list is read for a subtask.
    expect([state.task.id, state.task.parentTaskId, state.role, state.projectName]).toEqual([subtaskId, banner.id, 'member', undefined]);
    expect(
      controls()
        .requests()
        .map((request) => request.path),
    ).toEqual([`${PROJECT}/tasks/${subtaskId}`]);
  });

  // A 404 means the task is gone, so its entry leaves my tasks as well. A 500 says nothing about
  // the task, so the entry stays.
  it.each([
    [404, false],
    [500, true],
  ])('a task answered with %i fails the page; the task stays in my tasks: %s', async (status, kept) => {
    // Loaded before the page fails; otherwise the entry would be missing in both cases and the 404
    // row would pass without proving a removal.
    await myList();
    controls().respond({ method: 'GET', path: TASK }, { status });

    const controller = open();
    await controller.start();

    expect(controller.detail).toMatchObject({ status: 'error', error: { statusCode: status } });
    expect(myEntry() !== undefined).toBe(kept);
  });

  // A row names the read to refuse, the part of the state it feeds and what that part falls back
  // to. Without the workspaces the role stays 'member', which may edit, so the page remains
  // editable.
  it.each<[string, string, (state: TaskDetailState) => unknown, unknown]>([
    ['members', MEMBERS, (state) => state.members.size, 0],
    ['sections', SECTIONS, (state) => state.sections, []],
    ['workspaces', WORKSPACES, (state) => [state.role, state.workspaceName, state.canEdit], ['member', undefined, true]],
    ['projects', PROJECTS, (state) => [state.projectName, state.projectColor], [undefined, undefined]],
    ['activity', ACTIVITY, (state) => state.activities, []],
  ])('failing %s still shows the task, without them', async (_case, path, part, empty) => {
    controls().respond({ method: 'GET', path }, { status: 500 });

    const controller = await loaded();

    expect(controller.value?.task.title).toBe('Desain banner promo Ramadan');
    expect(controller.value?.comments).toHaveLength(3);
    expect(part(controller.value!)).toEqual(empty);
  });

  // These two reads are required, unlike the ones above: an empty list in their place would look
  // like a task that has no subtasks or comments.
  it.each(['subtasks', 'comments'])('failing %s fails the page', async (list) => {
    controls().respond({ method: 'GET', path: `${TASK}/${list}` }, { status: 500 });

    const controller = open();
    await controller.start();

    expect(controller.detail.status).toBe('error');
  });

  it('refresh shows loading over the state, then the new one; a failed refresh keeps it readable', async () => {
    const controller = await loaded();
    // Held so that the state in between can be seen: the status is loading while the previous
    // value is still there to show.
    const held = controls().hold({ method: 'GET', path: TASK });
    const refreshing = controller.refresh();
    expect(controller.detail).toMatchObject({ status: 'loading', value: { task: { id: banner.id } } });
    held.release();
    await refreshing;
    expect(controller.detail.status).toBe('data');

    controls().respond({ method: 'GET', path: TASK }, { status: 500 });
    // The promise resolves although the load failed. The failure is found in the status of the
    // detail, next to the last good value, so a caller has nothing to catch.
    await expect(controller.refresh()).resolves.toBeUndefined();
    expect(controller.detail).toMatchObject({ status: 'error', value: { task: { id: banner.id } } });
  });

  it('reaches its loaded state in about five round trips when every request takes 300 ms', async () => {
    controls().delay({ path: '/api/v1/*', times: 'always' }, 300);
    const controller = open();
    const started = performance.now();

    await controller.start();

    // The task, the four reads together, the workspaces, the projects, the activity: serialised reads would need eight.
    expect(controller.detail.status).toBe('data');
    // Five rounds of 300 ms take 1500 ms and eight would take 2400 ms. The limit lies between
    // them, leaving 700 ms for everything else while still catching serialised reads.
    expect(performance.now() - started).toBeLessThan(2200);
  });
});

/**
 * Polls every 10 ms for conditions on the request log that no single held request can signal. It
 * throws a message of its own after the timeout, so a wait that never ends is told apart from a
 * failed expectation.
 */
async function waitFor(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('waitFor: timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const projectArgs = new QuilvexProjectArgs(banner.workspaceId, banner.projectId);
/**
 * Counts what reached the server, which tells a cached answer from a fresh one: the count stays at
 * 1 while the cache serves the list and becomes 2 once a write made it read again.
 */
const projectTaskReads = () => requested(`${PROJECT}/tasks`).length;
const RENAMED = 'Banner promo Lebaran';

/**
 * One row of the table behind the two shared write tests. The request is computed from the state
 * before the write, because the ids of comments and subtasks in its path are known only once the
 * task is loaded.
 */
interface WriteCase {
  readonly request: (state: TaskDetailState) => { method: string; path: string };
  readonly run: (controller: TaskDetailController, state: TaskDetailState) => Promise<void>;
  /** Whether the write's change is on screen; absent for a write that changes nothing shown. */
  readonly shows?: (state: TaskDetailState, before: TaskDetailState) => boolean;
  /** Shown while the request is on its way. */
  readonly early: boolean;
  /** The banner's entry in my tasks afterwards; absent: my tasks are not told. */
  readonly myTasks?: (entry: UserTask | undefined) => boolean;
  /**
   * Whether the next read of the project's cached task list goes to the server again. True for
   * writes to the task or its subtasks, false for comments and reactions.
   */
  readonly invalidatesProjectTasks: boolean;
}

/**
 * The edit and delete cases need a comment written by the signed-in user, so the seeded task must
 * contain one.
 */
const ownComment = (state: TaskDetailState) => state.comments.find((comment) => comment.authorId === SEED_ACCOUNTS.demo.id)!;
const subtask = (state: TaskDetailState) => state.subtasks[0]!;
const subtaskPath = (state: TaskDetailState) => `${PROJECT}/tasks/${subtask(state).id}`;
/**
 * Gives undefined when the subtask is no longer listed, which is what the deletion case checks
 * for.
 */
const entryOf = (state: TaskDetailState, id: string) => state.subtasks.find((entry) => entry.id === id);

const WRITES: Record<string, WriteCase> = {
  updateTask: {
    request: () => ({ method: 'PATCH', path: TASK }),
    // An edit of fields waits for the server's answer before it shows, unlike the status toggle
    // that follows.
    run: (controller) => controller.updateTask({ title: RENAMED }),
    shows: (state) => state.task.title === RENAMED,
    early: false,
    myTasks: (entry) => entry?.title === RENAMED,
    invalidatesProjectTasks: true,
  },
  toggleTaskStatus: {
    request: () => ({ method: 'PATCH', path: TASK }),
    run: (controller) => controller.toggleTaskStatus(),
    // Expects the seeded task to be open: the toggle takes it to 'done', and a task already done
    // would go the other way.
    shows: (state) => state.task.status === 'done',
    early: true,
    myTasks: (entry) => entry?.status === 'done',
    invalidatesProjectTasks: true,
  },
  moveTaskToSection: {
    request: () => ({ method: 'PATCH', path: TASK }),
    // Moving into the section marked as done changes two things at once, the section name and the
    // status, and both must show before the reply.
    run: (controller, state) => controller.moveTaskToSection(state.sections.find((section) => section.isDone)!),
    shows: (state) => state.task.section === 'Selesai' && state.task.status === 'done',
    early: true,
    myTasks: (entry) => entry?.section === 'Selesai' && entry.status === 'done',
    invalidatesProjectTasks: true,
  },
  deleteTask: {
    request: () => ({ method: 'DELETE', path: TASK }),
    run: (controller) => controller.deleteTask(),
    early: false,
    myTasks: (entry) => entry === undefined,
    invalidatesProjectTasks: true,
  },
  sendComment: {
    request: () => ({ method: 'POST', path: `${TASK}/comments` }),
    run: (controller) => controller.sendComment([], 'Sudah saya cek'),
    // Checks the length as well as the last body, so a comment that was added twice fails.
    shows: (state, before) => state.comments.length === before.comments.length + 1 && state.comments.at(-1)?.body === 'Sudah saya cek',
    early: false,
    invalidatesProjectTasks: false,
  },
  editComment: {
    request: (state) => ({ method: 'PATCH', path: `${TASK}/comments/${ownComment(state).id}` }),
    run: (controller, state) => controller.editComment('Ukuran diganti 1080', ownComment(state).id),
    shows: (state, before) => state.comments.find((comment) => comment.id === ownComment(before).id)?.body === 'Ukuran diganti 1080',
    early: false,
    invalidatesProjectTasks: false,
  },
  deleteComment: {
    request: (state) => ({ method: 'DELETE', path: `${TASK}/comments/${ownComment(state).id}` }),
    run: (controller, state) => controller.deleteComment(ownComment(state).id),
    // Takes the id from the state before the write, since the comment can no longer be looked up
    // by its author once it is gone.
    shows: (state, before) => !state.comments.some((comment) => comment.id === ownComment(before).id),
    early: false,
    invalidatesProjectTasks: false,
  },
  toggleReaction: {
    request: (state) => ({ method: 'POST', path: `${TASK}/comments/${state.comments[0]!.id}/reactions` }),
    run: (controller, state) => controller.toggleReaction(state.comments[0]!.id, '🔥'),
    // The count of exactly 1 also catches a reaction that is added early and then counted again
    // when the reply arrives.
    shows: (state) => state.comments[0]!.reactions.some((reaction) => reaction.emoji === '🔥' && reaction.reactedByMe && reaction.count === 1),
    early: true,
    invalidatesProjectTasks: false,
  },
  createSubtask: {
    request: () => ({ method: 'POST', path: `${TASK}/subtasks` }),
    run: (controller) => controller.createSubtask('Cek ukuran cetak'),
    // The progress on the task has to follow the list: with the three seeded subtasks the total
    // becomes 4.
    shows: (state, before) => state.subtasks.at(-1)?.title === 'Cek ukuran cetak' && state.task.progress?.total === before.subtasks.length + 1,
    early: false,
    invalidatesProjectTasks: true,
  },
  toggleSubtask: {
    request: (state) => ({ method: 'PATCH', path: subtaskPath(state) }),
    run: (controller, state) => controller.toggleSubtask(subtask(state)),
    // Compared with the status before, so the case holds whichever status the first subtask has in
    // the seed.
    shows: (state, before) => entryOf(state, subtask(before).id)?.status !== subtask(before).status,
    early: true,
    invalidatesProjectTasks: true,
  },
  deleteSubtask: {
    request: (state) => ({ method: 'DELETE', path: subtaskPath(state) }),
    run: (controller, state) => controller.deleteSubtask(subtask(state).id),
    // Both the entry and its share of the progress go at once: three subtasks leave a total of 2
    // before the server has answered.
    shows: (state, before) => entryOf(state, subtask(before).id) === undefined && state.task.progress?.total === before.subtasks.length - 1,
    early: true,
    invalidatesProjectTasks: true,
  },
  renameSubtask: {
    request: (state) => ({ method: 'PATCH', path: subtaskPath(state) }),
    run: (controller, state) => controller.renameSubtask(subtask(state).id, 'Cetak ulang banner'),
    shows: (state, before) => entryOf(state, subtask(before).id)?.title === 'Cetak ulang banner',
    early: true,
    invalidatesProjectTasks: true,
  },
};

describe('writes', () => {
  const cases = Object.entries(WRITES);

  it.each(cases)('%s: shown as the table says, then applied, with my tasks and the project tasks kept in step', async (_name, write) => {
    // My tasks must be loaded before the write, since otherwise there is no entry in which a
    // change, or the lack of one, could be seen.
    await myList();
    const controller = await loaded();
    const before = controller.value!;
    const entryBefore = myEntry();
    // Makes the first read of the project's task list, so that the read at the end shows whether
    // the write dropped the cached one.
    await readCached(projectTasksProvider, projectArgs, api().scope);
    const held = controls().hold(write.request(before));

    const running = write.run(controller, before);
    // The request has reached the server but is unanswered, so the state read next is what the
    // user sees during the round trip.
    await held.waitForMatch();
    // A write without a visible change must leave the very same state object here, not merely an
    // equal one.
    if (write.shows) expect(write.shows(controller.value!, before)).toBe(write.early);
    else expect(controller.value).toBe(before);
    held.release();
    await running;

    if (write.shows) expect(write.shows(controller.value!, before)).toBe(true);
    // For a write that does not concern my tasks the entry is compared by reference, which shows
    // that nothing replaced it with an equal copy.
    if (write.myTasks) expect(write.myTasks(myEntry())).toBe(true);
    else expect(myEntry()).toBe(entryBefore);
    // Goes through the cache again: one request in total means it was still valid, two that the
    // write invalidated it.
    await readCached(projectTasksProvider, projectArgs, api().scope);
    expect(projectTaskReads()).toBe(write.invalidatesProjectTasks ? 2 : 1);
  });

  it.each(cases)('%s: a refusal leaves the page, my tasks and the project tasks as they were, and is rethrown', async (_name, write) => {
    await myList();
    const controller = await loaded();
    const before = controller.value!;
    const entryBefore = myEntry();
    await readCached(projectTasksProvider, projectArgs, api().scope);
    // Refuses the write once. The message in the body is what the rejection must carry, so that
    // the page can show the server's own words.
    controls().respond(write.request(before), { status: 500, body: { error: 'INTERNAL_ERROR', message: 'Server sedang sibuk', statusCode: 500 } });

    await expect(write.run(controller, before)).rejects.toMatchObject({ message: 'Server sedang sibuk' });

    // Equal content is enough for the page, because showing a change early and taking it back
    // builds new state objects. The my-tasks entry, in contrast, must be the same object as
    // before.
    expect(controller.value).toEqual(before);
    expect(myEntry()).toBe(entryBefore);
    await readCached(projectTasksProvider, projectArgs, api().scope);
    // Still the one read made in the setup: a refused write changed nothing, so it must not
    // invalidate the cached list.
    expect(projectTaskReads()).toBe(1);
  });

  it('moving into the section the task is in sends nothing', async () => {
    const controller = await loaded();
    // The task holds its section by name, so the current section is found by name and not by id.
    const current = controller.value!.sections.find((section) => section.name === controller.value!.task.section)!;
    controls().clearRequests();

    await controller.moveTaskToSection(current);

    expect(controls().requests()).toEqual([]);
  });

  it('a refused subtask deletion puts it back at its place with the old progress', async () => {
    const controller = await loaded();
    const before = controller.value!;
    // The middle one of three, so that a rollback which puts the subtask back at the start or the
    // end shows up as a wrong order.
    const middle = before.subtasks[1]!;
    controls().respond({ method: 'DELETE', path: `${PROJECT}/tasks/${middle.id}` }, { status: 500 });

    await expect(controller.deleteSubtask(middle.id)).rejects.toBeInstanceOf(ApiException);

    expect(controller.value!.subtasks.map((entry) => entry.id)).toEqual(before.subtasks.map((entry) => entry.id));
    expect(controller.value!.task.progress).toEqual(before.task.progress);
  });

  it('task writes before the first load ends send nothing', async () => {
    controls().clearRequests();
    // The load stays unanswered during the writes below, so the controller has no task to apply
    // them to.
    const held = controls().hold({ method: 'GET', path: TASK });
    const controller = open();
    void controller.start();
    await held.waitForMatch();
    // An empty object is enough, because without a loaded task the toggle has to return before it
    // needs anything from the subtask.
    const anySubtask = {} as TaskDetail;

    await controller.createSubtask('Cek ukuran cetak');
    await controller.updateTask({ title: RENAMED });
    await controller.toggleTaskStatus();
    await controller.toggleSubtask(anySubtask);
    await controller.renameSubtask('x', 'y');
    await controller.deleteSubtask('x');

    // Only writes are looked for, as the held load has itself put a GET into the log.
    expect(
      controls()
        .requests()
        .filter((request) => request.method !== 'GET'),
    ).toEqual([]);
    // Frees the load that was started without being awaited.
    held.release();
  });
});

describe('roles that only read', () => {
  const interior = SEED_TASKS.interiorLighting;
  const interiorArgs = { workspaceId: interior.workspaceId, projectId: interior.projectId, taskId: interior.id };

  it.each([
    ['client', () => undefined],
    [
      'viewer',
      () => {
        // Changes the fake server's own data, and does so before the task is opened, because the
        // role is read during the load. The client case needs no change, as the seed already gives
        // that role.
        const workspace = controls().db.workspaces.workspaces.get(interior.workspaceId)!;
        workspace.members.find((member) => member.userId === SEED_ACCOUNTS.demo.id)!.role = 'viewer';
      },
    ],
  ])('a %s may not edit, and the task writes send nothing', async (role, arrange) => {
    arrange();
    const controller = await loaded(interiorArgs);
    const state = controller.value!;
    expect([state.role, state.canEdit]).toEqual([role, false]);
    controls().clearRequests();

    await controller.updateTask({ title: RENAMED });
    await controller.toggleTaskStatus();
    // Picks a section other than the current one: a move into the current section sends nothing
    // for any role and would prove nothing here.
    await controller.moveTaskToSection(state.sections.find((section) => section.name !== state.task.section)!);
    await controller.deleteTask();
    await controller.createSubtask('Cek ukuran cetak');
    await controller.toggleSubtask(state.task);
    await controller.deleteSubtask(state.task.id);
    await controller.renameSubtask(state.task.id, 'Judul lain');

    expect(controls().requests()).toEqual([]);
  });

  it('a client may still comment', async () => {
    const controller = await loaded(interiorArgs);

    // Commenting does not depend on canEdit, which is false for this role.
    await controller.sendComment([], 'Lampunya cocok');

    expect(controller.value!.comments.at(-1)?.body).toBe('Lampunya cocok');
  });
});

describe('comment attachments', () => {
  // The comment part is a placeholder that matches any id, since the comment does not exist yet
  // when a reply is prepared.
  const ATTACHMENTS = `${TASK}/comments/:comment/attachments`;

  it('uploads a local file into the project and attaches it to a new comment, which the download address serves', async () => {
    const bytes = testFileBytes(64 * 1024);
    files.put('file:///cache/ImagePicker/foto-1.jpeg', { bytes });
    const controller = await loaded();

    // The stored file ends in .jpeg while the given name ends in .PNG. The name and the MIME type
    // come from the given name, and its upper-case ending still yields image/png.
    const pending = await controller.uploadAttachment('file:///cache/ImagePicker/foto-1.jpeg', 'Banner final.PNG');
    expect([pending.name, pending.mimeType, pending.size]).toEqual(['Banner final.PNG', 'image/png', bytes.length]);

    await controller.sendComment([pending], 'Versi final');

    const [attachment] = controller.value!.comments.at(-1)!.attachments;
    // The storage key returned by the upload ties the attachment to the uploaded bytes, and the
    // download below uses the same key.
    expect([attachment?.filename, attachment?.sizeBytes, attachment?.storageKey]).toEqual(['Banner final.PNG', bytes.length, pending.storageKey]);
    // A bare fetch without the API client, so the address alone has to be enough to get the file.
    const reply = await fetch(api().scope.read(fileRepositoryProvider).downloadUrl(banner.projectId, pending.storageKey, banner.workspaceId));
    expect(Buffer.from(await reply.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('passes the upload refusal on and sends nothing', async () => {
    files.put('file:///cache/a', { bytes: 'isi' });
    const controller = await loaded();
    controls().clearRequests();

    // The rejection has the form of a 415 reply, yet the log stays empty: the file type is refused
    // before a request is made.
    await expect(controller.uploadAttachment('file:///cache/a', 'skrip.sh')).rejects.toMatchObject({ statusCode: 415, message: 'tipe file tidak diizinkan' });
    expect(controls().requests()).toEqual([]);
  });

  it.each([
    [1, '1 lampiran gagal ditambahkan'],
    [2, '2 lampiran gagal ditambahkan'],
  ])('with %i of three files refused, reports it after the comment list is read again', async (failures, message) => {
    const controller = await loaded();
    const pending = await Promise.all(
      ['a.pdf', 'b.pdf', 'c.pdf'].map((name) => {
        files.put(`file:///cache/${name}`, { bytes: name });
        return controller.uploadAttachment(`file:///cache/${name}`, name);
      }),
    );
    // Refuses the first one or two attachment requests and lets the rest pass; with 2 failures one
    // of the three files ends up on the comment.
    controls().respond({ method: 'POST', path: ATTACHMENTS, times: failures }, { status: 500 });
    controls().clearRequests();

    // Turns the rejection into a value so that several things can be checked on it. A call that
    // succeeds gives undefined and fails the first check.
    const failure = await controller.sendComment(pending, 'Tiga berkas').catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiException);
    // The error sums up several replies, so it has no status code of its own, and its message
    // counts the files that failed.
    expect(failure).toMatchObject({ error: 'INTERNAL_ERROR', statusCode: undefined, message });
    // One POST creates the comment and three more attach the files, so a refusal does not stop the
    // files after it. The GET then reads the comments again, even though some files failed.
    expect(
      controls()
        .requests()
        .map((request) => request.method),
    ).toEqual(['POST', 'POST', 'POST', 'POST', 'GET']);
    const comment = controller.value!.comments.at(-1)!;
    expect([comment.body, comment.attachments.length]).toEqual(['Tiga berkas', 3 - failures]);
  });

  async function threePending(controller: TaskDetailController) {
    const pending = [];
    // Uploads one at a time, so the order a, b, c is fixed and a test can speak of the second
    // file.
    for (const name of ['a.pdf', 'b.pdf', 'c.pdf']) {
      files.put(`file:///cache/${name}`, { bytes: name });
      pending.push(await controller.uploadAttachment(`file:///cache/${name}`, name));
    }
    return pending;
  }

  it('names the refused files, and a retry attaches only those to the same comment', async () => {
    const controller = await loaded();
    const pending = await threePending(controller);
    // The first attachment passes, the second is refused.
    controls().intercept({ method: 'POST', path: ATTACHMENTS, mode: 'pass' });
    controls().respond({ method: 'POST', path: ATTACHMENTS }, { status: 500 });
    const failure = await controller.sendComment(pending, 'Tiga berkas').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CommentAttachmentsError);
    // The error carries the comment that was created and the uploads still to be attached, which
    // is what a retry needs without uploading the files again.
    const { comment, failed } = failure as CommentAttachmentsError;
    expect(failed).toEqual([pending[1]]);
    controls().clearRequests();

    await controller.retryCommentAttachments(comment, failed);

    // A single attachment request and the reload. A second POST to the comments would create the
    // comment twice.
    expect(
      controls()
        .requests()
        .map((request) => `${request.method} ${request.path.replace(comment.id, ':id')}`),
    ).toEqual([`POST ${TASK}/comments/:id/attachments`, `GET ${TASK}/comments`]);
    const shown = controller.value!.comments.filter((entry) => entry.id === comment.id);
    // The outer list has one entry, so the comment is shown once. b.pdf comes last because it was
    // attached after the other two.
    expect(shown.map((entry) => entry.attachments.map((attachment) => attachment.filename))).toEqual([['a.pdf', 'c.pdf', 'b.pdf']]);
  });

  it('shows the created comment from its reply when the reload after the files fails', async () => {
    const controller = await loaded();
    const [first] = await threePending(controller);
    // Set after the first load, so the one refused read is the reload that follows the attachment.
    controls().respond({ method: 'GET', path: `${TASK}/comments`, times: 1 }, { status: 500 });

    // Has to resolve despite the failed reload, because the comment and its file were both
    // accepted.
    await controller.sendComment([first!], 'Satu berkas');

    expect(controller.value!.comments.filter((entry) => entry.body === 'Satu berkas')).toHaveLength(1);
  });
});

describe('overlapping writes', () => {
  // The reply of each write is held while a comment goes in. A write that built its result on the
  // state from when it started would wipe that comment out.
  it.each<[string, (controller: TaskDetailController, state: TaskDetailState) => Promise<void>, string]>([
    ['updateTask', (controller) => controller.updateTask({ title: RENAMED }), `PATCH ${TASK}`],
    ['moveTaskToSection', (controller, state) => controller.moveTaskToSection(state.sections.find((section) => section.isDone)!), `PATCH ${TASK}`],
    ['createSubtask', (controller) => controller.createSubtask('Cek ukuran cetak'), `POST ${TASK}/subtasks`],
  ])('a comment posted while %s waits stays when its answer lands', async (_name, write, request) => {
    const controller = await loaded();
    const [method, path] = request.split(' ') as [string, string];
    const held = controls().hold({ method, path });
    const running = write(controller, controller.value!);
    await held.waitForMatch();

    await controller.sendComment([], 'Ditulis sementara');
    held.release();
    await running;

    expect(controller.value!.comments.at(-1)?.body).toBe('Ditulis sementara');
  });

  it('the subtask toggle changes the subtask as shown now, not the copy it was given', async () => {
    const controller = await loaded();
    const opened = controller.value!.subtasks[0]!;
    await controller.renameSubtask(opened.id, 'Judul yang baru');

    // The copy passed in still has the old title, so a toggle that stored this copy would undo the
    // rename.
    await controller.toggleSubtask(opened);

    const entry = controller.value!.subtasks.find((candidate) => candidate.id === opened.id)!;
    expect([entry.title, entry.status]).toEqual(['Judul yang baru', opened.status === 'done' ? 'todo' : 'done']);
  });

  it('a second subtask creation while one runs sends nothing and adds one subtask', async () => {
    const controller = await loaded();
    const count = controller.value!.subtasks.length;
    const held = controls().hold({ method: 'POST', path: `${TASK}/subtasks` });

    const first = controller.createSubtask('Cek ukuran cetak');
    // Called with no await in between, as with a double tap, so it meets the first creation still
    // running and must be dropped without an error.
    const second = controller.createSubtask('Cek ukuran cetak');
    await held.waitForMatch();
    held.release();
    await Promise.all([first, second]);

    expect(requested(`${TASK}/subtasks`, 'POST')).toHaveLength(1);
    expect(controller.value!.subtasks).toHaveLength(count + 1);
    // The block must end with the creation that caused it, or no further subtask could be added.
    await controller.createSubtask('Berikutnya');
    expect(controller.value!.subtasks).toHaveLength(count + 2);
  });
});
