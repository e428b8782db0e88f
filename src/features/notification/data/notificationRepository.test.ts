import { ApiException } from '@/core/network/apiException';
import { apiPerTest } from '@/test-support/apiPerTest';

import { notificationRepositoryProvider } from '../application/providers';

const api = apiPerTest({ signIn: true });

const markRead = (id: string) => api().scope.read(notificationRepositoryProvider).markRead(id);

describe('NotificationRepository.markRead', () => {
  it('sends PATCH with no body and the id as one path segment', async () => {
    await markRead('n-1');
    await markRead('../../auth/logout?x=1');
    const sent = api().server.controls.requests({ path: '/api/v1/notifications/*' });
    expect(sent.map((entry) => [entry.method, entry.path])).toEqual([
      ['PATCH', '/api/v1/notifications/n-1/read'],
      ['PATCH', '/api/v1/notifications/..%2F..%2Fauth%2Flogout%3Fx%3D1/read'],
    ]);
    expect(sent[0]?.body ?? null).toBeNull();
  });

  it('hands a failure to the caller', async () => {
    api().server.controls.respond({ path: '/api/v1/notifications/n-1/read' }, { status: 500 });
    await expect(markRead('n-1')).rejects.toBeInstanceOf(ApiException);
  });
});
