/*
 * Checks the paged list controller against a repository whose reads stay pending until the test
 * releases them. A test queues pages or errors, triggers a load or a mark, looks at the state in
 * between, then calls answer() and compares the recorded calls with the list. Marks are not held
 * back like reads; they succeed or fail by a preset error. The clock and the creation times share
 * one fixed instant, which makes the cursors predictable.
 */
import { asyncData, asyncLoading, type AsyncValue } from '@/core/state/asyncValue';
import { createValueStore } from '@/core/state/valueStore';

import { AppNotification, type NotificationPage } from '../data/appNotification';
import { NotificationFilter, type NotificationListState, NotificationsController } from './notificationsController';

/**
 * Months count from zero in Date.UTC, so the base is 1 May 2026, 12:00 UTC; a note 19 minutes old
 * was created at 11:41.
 */
const note = (id: string, minutesAgo: number, isRead = false) =>
  AppNotification.fromJson({ id, type: 'task:assigned', is_read: isRead, created_at: new Date(Date.UTC(2026, 4, 1, 12) - minutesAgo * 60_000).toISOString() });

/**
 * The count is separate from the items because the controller judges by the count whether another
 * page may exist: 20 means yes, 19 means no, however many items are listed.
 */
const pageOf = (items: AppNotification[], count = items.length): NotificationPage => ({ items, count });
/**
 * Runs from n-0, the newest, to n-19, the oldest, whose creation time becomes the cursor of the
 * next page.
 */
const twenty = (read = false) => Array.from({ length: 20 }, (_, index) => note(`n-${index}`, index, read));

/** A repository answering from queued pages, recording every call. */
class FakeRepository {
  readonly calls: string[] = [];
  /**
   * Used up in order, one entry per released read; an Error entry makes that read fail, and an
   * empty queue answers with an empty page.
   */
  pages: Array<NotificationPage | Error> = [];
  markFailure: Error | undefined;
  #waiting: Array<() => void> = [];

  async getNotifications({ cursor, unreadOnly = false }: { cursor?: string; unreadOnly?: boolean } = {}): Promise<NotificationPage> {
    this.calls.push(`GET${unreadOnly ? ' unread' : ''}${cursor ? ` after ${cursor}` : ''}`);
    // The call is already recorded at this point, but the page is taken from the queue only after
    // the release, so a test can check the loading state first.
    await new Promise<void>((resolve) => this.#waiting.push(resolve));
    const next = this.pages.shift() ?? pageOf([]);
    if (next instanceof Error) throw next;
    return next;
  }

  async markRead(id: string): Promise<void> {
    // Recorded before the failure check, so a refused mark still shows up among the calls.
    this.calls.push(`PATCH ${id}`);
    if (this.markFailure) throw this.markFailure;
  }

  async markAllRead(): Promise<number> {
    this.calls.push('PATCH all');
    if (this.markFailure) throw this.markFailure;
    return 1;
  }

  /** Lets every waiting read answer, and the promises after it run. */
  async answer(): Promise<void> {
    // Emptying the array means a read that starts during the turns below waits for the next
    // answer().
    for (const resolve of this.#waiting.splice(0)) resolve();
    // Each turn lets queued promise callbacks run, so the controller's steps after its awaits are
    // done when this returns.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
  }
}

function setUp(first: NotificationPage | Error = pageOf(twenty(), 20)) {
  const repository = new FakeRepository();
  repository.pages.push(first);
  const filter = createValueStore<NotificationFilter>(NotificationFilter.all);
  const signal = createValueStore(0);
  const controller = new NotificationsController({ repository, filter, signal, clock: () => Date.UTC(2026, 4, 1, 12) });
  // The first read is sent here but stays pending, so the list is loading until the test calls
  // answer().
  controller.start();
  return { repository, filter, signal, controller };
}

const ids = (list: AsyncValue<NotificationListState>) => list.value?.items.map((item) => item.id);
const readFlags = (list: AsyncValue<NotificationListState>) => list.value?.items.map((item) => item.isRead);

describe('NotificationsController loading', () => {
  it('loads again on a filter change, with "unread only" exactly for the unread filter', async () => {
    const { repository, filter, controller } = setUp();
    await repository.answer();
    filter.set(NotificationFilter.unread);
    // The loading state is set before the reload's first await, so it is visible without waiting.
    expect(controller.list.status).toBe('loading');
    await repository.answer();
    filter.set(NotificationFilter.all);
    await repository.answer();
    expect(repository.calls).toEqual(['GET', 'GET unread', 'GET']);
  });

  it('reloads on every change of the signal', async () => {
    const { repository, signal } = setUp();
    await repository.answer();
    signal.update((count) => count + 1);
    await repository.answer();
    expect(repository.calls).toEqual(['GET', 'GET']);
  });

  it('shows a failed load as the error and keeps the last reload only', async () => {
    const { repository, controller, signal } = setUp(new Error('offline'));
    await repository.answer();
    expect(controller.list.status).toBe('error');
    // Two reloads overlap: refresh() receives the "old" page and the signal's reload the "new"
    // one. Both reads are answered, but the first belongs to an outdated generation and its page
    // is dropped.
    repository.pages.push(pageOf([note('old', 1)]), pageOf([note('new', 1)]));
    void controller.refresh();
    signal.update((count) => count + 1);
    await repository.answer();
    expect(ids(controller.list)).toEqual(['new']);
  });
});

describe('NotificationsController.loadMore', () => {
  it('sends the last item\'s creation time once, appends only new ids and takes "hasMore" from the new page', async () => {
    const { repository, controller } = setUp();
    await repository.answer();
    // Of the three items only the first n-20 is added: n-19 is already listed and the second n-20
    // repeats an id just appended. The count of 20 still keeps hasMore true.
    repository.pages.push(pageOf([note('n-19', 19), note('n-20', 20), note('n-20', 20)], 20));
    void controller.loadMore();
    // Ignored, because the first call has marked itself as running before its first await;
    // otherwise a second read with the same cursor would be recorded.
    void controller.loadMore();
    expect(controller.list.value?.loadingMore).toBe(true);
    await repository.answer();
    expect(repository.calls).toEqual(['GET', `GET after ${note('x', 19).createdAt.toIso()}`]);
    expect(ids(controller.list)?.slice(18)).toEqual(['n-18', 'n-19', 'n-20']);
    expect(controller.list.value).toMatchObject({ hasMore: true, loadingMore: false });
  });

  it.each([
    ['a first page of 19', pageOf(twenty().slice(0, 19), 19)],
    ['an empty first page', pageOf([], 0)],
  ])('does nothing after %s', async (_case, first) => {
    const { repository, controller } = setUp(first);
    await repository.answer();
    expect(controller.list.value?.hasMore).toBe(false);
    // Can be awaited without answer() because it returns before any read; a read sent by mistake
    // would leave the test hanging.
    await controller.loadMore();
    expect(repository.calls).toEqual(['GET']);
  });

  it('keeps the list as it was when the next page fails', async () => {
    const { repository, controller } = setUp();
    await repository.answer();
    const before = controller.list;
    repository.pages.push(new Error('offline'));
    void controller.loadMore();
    await repository.answer();
    // Compares the whole state, so loadingMore must be back to false as well as the items
    // unchanged.
    expect(controller.list).toEqual(before);
  });
});

describe('NotificationsController marks', () => {
  it('marks one read at once, then raises the signal', async () => {
    const { repository, controller, signal } = setUp(pageOf([note('a', 1), note('b', 2)]));
    await repository.answer();
    // Not awaited yet, so the next check proves that the item turns read before the server's reply
    // is handled.
    const marking = controller.markRead('b');
    expect(readFlags(controller.list)).toEqual([false, true]);
    await marking;
    // The raised signal reloads the list from its first page.
    expect(repository.calls).toEqual(['GET', 'PATCH b', 'GET']);
    expect(signal.get()).toBe(1);
  });

  it.each([
    ['an id not listed', 'zzz'],
    ['an id already read', 'r'],
  ])('sends nothing for %s', async (_case, id) => {
    const { repository, controller, signal } = setUp(pageOf([note('a', 1), note('r', 2, true)]));
    await repository.answer();
    // Both cases return before the request, so the signal stays at 0 and no reload follows.
    await controller.markRead(id);
    expect(repository.calls).toEqual(['GET']);
    expect(signal.get()).toBe(0);
  });

  it.each([
    ['markRead', (controller: NotificationsController) => controller.markRead('a')],
    ['markAllRead', (controller: NotificationsController) => controller.markAllRead(2)],
  ])('puts the list back and rethrows when %s is refused', async (_case, mark) => {
    const { repository, controller, signal } = setUp(pageOf([note('a', 1), note('b', 2)]));
    await repository.answer();
    repository.markFailure = new Error('refused');
    await expect(mark(controller)).rejects.toThrow('refused');
    expect(readFlags(controller.list)).toEqual([false, false]);
    // The error is rethrown before the signal is raised, so a refused mark causes no reload.
    expect(signal.get()).toBe(0);
  });

  // The last column lists the expected calls. With an unread count of 6 the request goes out
  // although all loaded items are read; with 0 and no unread item loaded, only the first GET
  // remains. The trailing GET is the reload caused by the signal.
  it.each<[string, AppNotification[], number, string[]]>([
    ['unread items loaded', [note('a', 1), note('b', 2, true)], 1, ['GET', 'PATCH all', 'GET']],
    // Every loaded item read while older pages still hold unread ones: the server's count decides.
    ['only read items loaded and older ones unread', twenty(true), 6, ['GET', 'PATCH all', 'GET']],
    ['nothing unread anywhere', twenty(true), 0, ['GET']],
  ])('marks all read with %s', async (_case, items, unreadCount, calls) => {
    const { repository, controller } = setUp(pageOf(items, 20));
    await repository.answer();
    await controller.markAllRead(unreadCount);
    expect(repository.calls).toEqual(calls);
    // That reload is still unanswered here; the flags can be read because a loading state keeps
    // the previous list attached.
    expect(readFlags(controller.list)?.every(Boolean)).toBe(true);
  });

  it('does nothing before the list has loaded', async () => {
    const { repository, controller } = setUp();
    expect(controller.list).toEqual(asyncLoading());
    // Neither mark has a list to change yet, so both return without a request, even with an unread
    // count of 3.
    await controller.markAllRead(3);
    await controller.markRead('n-1');
    expect(repository.calls).toEqual(['GET']);
    await repository.answer();
    expect(controller.list).toEqual(asyncData(expect.objectContaining({ hasMore: true })));
  });
});

describe('NotificationsController without a signed-in user', () => {
  it('stays loading and asks nothing', async () => {
    const repository = new FakeRepository();
    const signal = createValueStore(0);
    const controller = new NotificationsController({
      repository,
      filter: createValueStore<NotificationFilter>(NotificationFilter.all),
      signal,
      signedIn: () => false,
    });
    controller.start();
    // Asks for a reload a second time, showing that the sign-in check applies to each reload and
    // not just to the first load.
    signal.update((count) => count + 1);
    await repository.answer();
    expect([controller.list.status, repository.calls]).toEqual(['loading', []]);
  });
});
