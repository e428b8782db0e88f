import { startFakeApi, type FakeApiWithControls } from '../../../../fake-api/src/server';
import { DEMO_CREDENTIALS } from '../../../../fake-api/src/seed';
import { ApiException } from '@/core/network/apiException';
import { authRepositoryProvider } from '@/features/auth/application/providers';
import { createApiScope, type ApiScope } from '@/test-support/apiScope';
import { notificationRepositoryProvider } from '../application/providers';

let server: FakeApiWithControls;
let ctx: ApiScope;

beforeEach(async () => {
  server = await startFakeApi({ port: 0, testControls: true });
  ctx = createApiScope(server.apiBaseUrl);
  await ctx.scope.read(authRepositoryProvider).login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
});

afterEach(async () => {
  ctx.scope.dispose();
  await server.close();
});

const markRead = (id: string) => ctx.scope.read(notificationRepositoryProvider).markRead(id);

describe('NotificationRepository.markRead', () => {
  it('sends PATCH with no body and the id as one path segment', async () => {
    await markRead('n-1');
    await markRead('../../auth/logout?x=1');
    const sent = server.controls.requests({ path: '/api/v1/notifications/*' });
    expect(sent.map((entry) => [entry.method, entry.path])).toEqual([
      ['PATCH', '/api/v1/notifications/n-1/read'],
      ['PATCH', '/api/v1/notifications/..%2F..%2Fauth%2Flogout%3Fx%3D1/read'],
    ]);
    expect(sent[0]?.body ?? null).toBeNull();
  });

  it('hands a failure to the caller', async () => {
    server.controls.respond({ path: '/api/v1/notifications/n-1/read' }, { status: 500 });
    await expect(markRead('n-1')).rejects.toBeInstanceOf(ApiException);
  });
});
