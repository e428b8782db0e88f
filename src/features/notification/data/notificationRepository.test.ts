/*
 * Runs the notification repository, taken from its provider, against the test server that
 * apiPerTest sets up with a signed-in session. A test either lets the server answer by itself or
 * overrides one route with respond, then checks the returned value, the rejection or the requests
 * the server recorded. The paging and unread tests use the server's own notifications, so it must
 * hold at least 20 of them with some still unread.
 */
import { ApiException } from '@/core/network/apiException';
import { apiPerTest } from '@/test-support/apiPerTest';

import { notificationRepositoryProvider } from '../application/providers';
import type { NotificationRepository } from './notificationRepository';

const api = apiPerTest({ signIn: true });

const markRead = (id: string) => api().scope.read(notificationRepositoryProvider).markRead(id);

describe('NotificationRepository.markRead', () => {
  it('sends PATCH with no body and the id as one path segment', async () => {
    await markRead('n-1');
    await markRead('../../auth/logout?x=1');
    const sent = api().server.controls.requests({ path: '/api/v1/notifications/*' });
    // Sent raw, the slashes and the question mark of the second id would turn the request into one
    // for another endpoint. As "%2F" and "%3F" they stay between "notifications" and "read".
    expect(sent.map((entry) => [entry.method, entry.path])).toEqual([
      ['PATCH', '/api/v1/notifications/n-1/read'],
      ['PATCH', '/api/v1/notifications/..%2F..%2Fauth%2Flogout%3Fx%3D1/read'],
    ]);
    // The record may hold undefined or null for an absent body; both pass.
    expect(sent[0]?.body ?? null).toBeNull();
  });

  it('hands a failure to the caller', async () => {
    api().server.controls.respond({ path: '/api/v1/notifications/n-1/read' }, { status: 500 });
    await expect(markRead('n-1')).rejects.toBeInstanceOf(ApiException);
  });
});

describe('NotificationRepository reads and marks', () => {
  const repository = () => api().scope.read(notificationRepositoryProvider);
  const listQueries = () =>
    api()
      .server.controls.requests({ method: 'GET', path: '/api/v1/notifications' })
      .map((entry) => entry.query);

  it('asks for pages of 20, "unread_only" only when asked, and the cursor only when given', async () => {
    const first = await repository().getNotifications();
    // Index 19 is the last item of a full page, so its creation time is where the next page
    // continues.
    const cursor = first.items[19]!.createdAt.toIso();
    const next = await repository().getNotifications({ cursor });
    await repository().getNotifications({ unreadOnly: true });
    expect(listQueries()).toEqual([{ limit: '20' }, { limit: '20', cursor }, { unread_only: 'true', limit: '20' }]);
    expect(first.count).toBe(20);
    expect(next.items.every((item) => item.createdAt.isBefore(first.items[19]!.createdAt))).toBe(true);
  });

  it('marks all read and reads the unread count', async () => {
    // The count has to be read before marking, because it is the number markAllRead must return
    // and it is 0 afterwards.
    const unread = await repository().getUnreadCount();
    expect(unread).toBeGreaterThan(0);
    expect(await repository().markAllRead()).toBe(unread);
    expect(await repository().getUnreadCount()).toBe(0);
  });

  // A reply without its count reads as 0 instead of failing, and 3.7 becomes 3, so fractions are
  // cut off and not rounded to 4.
  it.each([
    ['a missing count', { path: '/api/v1/notifications/unread-count' }, {}, (r: NotificationRepository) => r.getUnreadCount(), 0],
    ['a missing marked count', { path: '/api/v1/notifications/read-all' }, {}, (r: NotificationRepository) => r.markAllRead(), 0],
    ['a fraction', { path: '/api/v1/notifications/unread-count' }, { unread_count: 3.7 }, (r: NotificationRepository) => r.getUnreadCount(), 3],
  ])('reads %s', async (_case, target, body, call, expected) => {
    api().server.controls.respond(target, { status: 200, body });
    await expect(call(repository())).resolves.toBe(expected);
  });

  // The second reply is a 200, so the request itself succeeds and the error comes from parsing the
  // page, which happens outside apiCall. That is why it is a TypeError and not an ApiException.
  it.each([
    ['a failing list', { path: '/api/v1/notifications' }, { status: 500 }, ApiException],
    ['an id of the wrong type', { path: '/api/v1/notifications' }, { status: 200, body: { notifications: [{ id: 7 }] } }, TypeError],
  ])('hands %s to the caller', async (_case, target, reply, failure) => {
    api().server.controls.respond(target, reply);
    await expect(repository().getNotifications()).rejects.toBeInstanceOf(failure);
  });
});
