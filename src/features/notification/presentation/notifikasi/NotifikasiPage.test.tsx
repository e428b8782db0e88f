/*
 * Tests the notifications page and the bell against fake repositories, with navigation recorded by
 * the screen harness. The setup helper builds the fakes, signs a user in and renders the page
 * inside a snack bar host; the tests then press cards or chips and check the recorded moves or the
 * visible text. Data loads through promises, so each test waits for content or flushes pending
 * work before it asserts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppUser } from '@/core/session/sessionRecords';
import { claimSignedInUserWriter } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { overrideWith, type ProviderOverride } from '@/core/state/scope';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { taskRepositoryProvider } from '@/features/task/application/providers';
import type { TaskRepository } from '@/features/task/data/taskRepository';
import { deferred } from '@/test-support/deferred';
import { createScreenHarness } from '@/test-support/screenHarness';

import { notificationRepositoryProvider } from '../../application/providers';
import { AppNotification, type NotificationPage } from '../../data/appNotification';
import type { NotificationRepository } from '../../data/notificationRepository';
import { NotificationBellButton } from '../NotificationBellButton';
import { NotifikasiPage } from './NotifikasiPage';

const rina = new AppUser('u1', 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false);

/** A harness with Rina signed in: nothing about notifications is asked without a user. */
function signedInHarness(overrides: ProviderOverride[]) {
  const harness = createScreenHarness(overrides);
  // The user has to be set before anything is rendered, so that the first load already finds one.
  claimSignedInUserWriter(harness.scope).set(asyncData(rina));
  return harness;
}

const NO_DESTINATION = 'Detail notifikasi ini belum memiliki halaman tujuan.';
const ids = { workspace_id: 'ws-1', project_id: 'p-1' };
/**
 * Builds through fromJson, so the tests also cover the parsing of the snake_case fields. Items are
 * unread unless told otherwise, and created now.
 */
const note = (id: string, type: string, data?: Record<string, unknown>, isRead = false) =>
  AppNotification.fromJson({ id, type, title: `Judul ${id}`, is_read: isRead, created_at: new Date().toISOString(), data });

/**
 * By default the server count agrees with the items: three unread and one read give 3. Tests that
 * care about the count or the parent lookup pass their own.
 */
function setup(
  items: AppNotification[],
  {
    unread = Promise.resolve(items.filter((item) => !item.isRead).length),
    parent,
  }: { unread?: Promise<number>; parent?: () => Promise<{ parentTaskId?: string }> } = {},
) {
  // Holds just the calls these tests need, which is why it is cast to the repository type below.
  const repository = {
    getNotifications: jest.fn(async (): Promise<NotificationPage> => ({ items, count: items.length })),
    markRead: jest.fn(async () => undefined),
    markAllRead: jest.fn(async () => 0),
    getUnreadCount: jest.fn(() => unread),
  };
  // The default detail is an empty object, meaning a task without a parent, so the link of the
  // notification stays as it is.
  const getTaskDetail = jest.fn(parent ?? (async () => ({})));
  const harness = signedInHarness([
    overrideWith(notificationRepositoryProvider, repository as unknown as NotificationRepository),
    overrideWith(taskRepositoryProvider, { getTaskDetail } as unknown as TaskRepository),
  ]);
  // The host is needed for the tests that look for the snack bar's text on the screen.
  harness.render(
    <SnackBarHost>
      <NotifikasiPage onOpenSearch={jest.fn()} />
    </SnackBarHost>,
  );
  return { harness, repository, getTaskDetail };
}

/**
 * Finding the card waits for the list to load. The empty act then lets the promises started by the
 * press settle, so the moves can be checked straight away.
 */
const tapCard = async (id: string) => {
  fireEvent.press(await screen.findByTestId(`notif-item-${id}`));
  await act(async () => undefined);
};

describe('NotifikasiPage opening a notification', () => {
  // The item is already read, so marking plays no part. The check on getTaskDetail shows that the
  // lookup did run, and the move to t-1 shows that its rejection was swallowed.
  it('opens a task notification at its own page when the parent lookup fails', async () => {
    const { harness, getTaskDetail } = setup([note('a', 'task:assigned', { ...ids, task_id: 't-1' }, true)], {
      parent: () => Promise.reject(new Error('offline')),
    });
    await tapCard('a');
    expect(getTaskDetail).toHaveBeenCalledWith({ workspaceId: 'ws-1', projectId: 'p-1', taskId: 't-1' });
    expect(harness.navigator.moves).toEqual(['push /task/ws-1/p-1/t-1']);
  });

  // The id "../x" would climb out of the path. The expected result is the message and no move, not
  // a fallback to the subtask's own page.
  it("opens a subtask's parent, and gives no page for a parent id that may not go into a path", async () => {
    const { harness } = setup([note('a', 'comment:mention', { ...ids, task_id: 't-1' }, true)], { parent: async () => ({ parentTaskId: '../x' }) });
    await tapCard('a');
    expect(harness.navigator.moves).toEqual([]);
    expect(await screen.findByText(NO_DESTINATION)).toBeTruthy();
  });

  // Neither notification has a place to go; they differ in whether the user is told. The last
  // value of each row says if the message must appear.
  it.each([
    ['a KPI notification without its project does nothing visible', note('k', 'kpi:alert', { workspace_id: 'ws-1' }, true), false],
    ['any other notification without a target says so', note('k', 'task:updated_notif', undefined, true), true],
  ])('%s', async (_case, notification, says) => {
    const { harness } = setup([notification]);
    await tapCard('k');
    expect(harness.navigator.moves).toEqual([]);
    expect(screen.queryByText(NO_DESTINATION) !== null).toBe(says);
  });
});

describe('NotifikasiPage counts and tabs', () => {
  // Three of the four items are unread, so the chip first reads 3. The server then answers 12, a
  // number the list could not produce, which proves where the second value comes from.
  it('shows the unread items of the list until the server count arrives', async () => {
    const count = deferred<number>();
    setup([note('a', 'task:assigned'), note('b', 'task:assigned'), note('c', 'task:assigned'), note('d', 'task:assigned', undefined, true)], {
      unread: count.promise,
    });
    expect(await screen.findByText('Belum dibaca (3)')).toBeTruthy();
    count.resolve(12);
    expect(await screen.findByText('Belum dibaca (12)')).toBeTruthy();
  });

  // Each list is empty for its own tab only by the filter's rule: no items at all, one that is
  // read, and one that is not a mention.
  it.each([
    ['notif-chip-semua', 'Belum ada notifikasi', []],
    ['notif-chip-unread', 'Semua sudah dibaca', [note('r', 'task:assigned', undefined, true)]],
    ['notif-chip-mention', 'Belum ada mention', [note('t', 'task:assigned')]],
  ])('under %s with nothing to show says %s', async (chip, title, items) => {
    setup(items);
    // Lets the first load finish before the chip is pressed.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId(chip));
    expect(await screen.findByText(title)).toBeTruthy();
  });
});

describe('NotificationBellButton', () => {
  // The failing count is a function, so its rejected promise is created only when the hook asks
  // for it. A failure must look the same as no unread items.
  it.each([
    ['a count', async () => 3, '3 notifikasi belum dibaca'],
    ['no unread ones', async () => 0, null],
    ['a failed count', () => Promise.reject(new Error('offline')), null],
  ])('with %s', async (_case, getUnreadCount, dotLabel) => {
    const repository = { getUnreadCount: jest.fn(getUnreadCount) };
    const harness = signedInHarness([overrideWith(notificationRepositoryProvider, repository as unknown as NotificationRepository)]);
    harness.render(<NotificationBellButton />);
    // Waiting for the call first makes sure the request has started. Otherwise the two cases
    // without a dot could pass before any count was asked for.
    await waitFor(() => expect(repository.getUnreadCount).toHaveBeenCalled());
    // The cached read publishes its answer on a later tick.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // A missing dot becomes null here, so one comparison covers both its absence and its exact
    // label.
    expect(screen.queryByTestId('notification-unread-dot')?.props.accessibilityLabel ?? null).toBe(dotLabel);
    // Pressed in each case, so the bell must also open the page when the count has failed.
    fireEvent.press(screen.getByTestId('notification-bell'));
    expect(harness.navigator.moves).toEqual(['push /notifications']);
  });
});
