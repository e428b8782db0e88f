import WebSocket from 'ws';
import { SEED_PROJECTS, SEED_TASKS } from '../../../fake-api/src/seed';
import { request } from '../../../fake-api/src/test-support';
import { ACCESS_TOKEN_KEY } from '@/core/storage/secureTokenStorage';
import { TaskRealtimeEvent } from '@/features/task/data/taskRealtimeEvent';
import { overrideWith } from '@/core/state/scope';
import { apiPerTest } from '@/test-support/apiPerTest';
import { authRepositoryProvider } from '@/features/auth/application/providers';
import { workspaceRepositoryProvider } from '@/features/workspace/application/providers';
import { SocketStatus, type ChatSocketGateway } from './chatSocketGateway';
import { webSocketFactoryProvider } from './providers';
import { taskRealtimeSocketProvider, type TaskRealtimeArgs } from './taskRealtimeSocket';

const { ramadan } = SEED_PROJECTS;
const args = (): TaskRealtimeArgs => ({ workspaceId: ramadan.workspaceId, projectId: ramadan.id });
const PROJECT_SOCKET = { path: `/api/v1/ws/workspaces/${ramadan.workspaceId}/projects/${ramadan.id}` };

afterEach(() => jest.useRealTimers());

const api = apiPerTest({ overrides: [overrideWith(webSocketFactoryProvider, (url: string) => new WebSocket(url))] });

const sockets = () => api().server.controls.sockets;
const signIn = () => api().scope.read(authRepositoryProvider).login('demo@quilvex.id', 'quilvex123');

function connected(socket: ChatSocketGateway): Promise<void> {
  return new Promise((resolve) => {
    if (socket.status.get() === SocketStatus.connected) return resolve();
    const stop = socket.status.subscribe((next) => {
      if (next === SocketStatus.connected) {
        stop();
        resolve();
      }
    });
  });
}

describe('taskRealtimeSocketProvider', () => {
  it('shares one socket between equal keys and disposes it after the last release', async () => {
    await signIn();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const first = taskRealtimeSocketProvider.acquire(args(), api().scope);
    const second = taskRealtimeSocketProvider.acquire(args(), api().scope);
    expect(second.value).toBe(first.value);
    expect(first.value.status.get()).toBe(SocketStatus.disconnected);

    void first.value.connect();
    await connected(first.value);
    first.release();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(sockets().connections(PROJECT_SOCKET)).toHaveLength(1);

    second.release();
    await jest.advanceTimersByTimeAsync(5_000);
    await sockets().waitUntil(() => sockets().connections(PROJECT_SOCKET).length === 0);
    expect(taskRealtimeSocketProvider.peek(args(), api().scope)).toBeUndefined();
  });

  it('carries an empty "token" when none is stored', async () => {
    const handle = taskRealtimeSocketProvider.acquire(args(), api().scope);
    void handle.value.connect();
    await sockets().waitUntil(() => sockets().handshakes().length > 0);

    expect(sockets().handshakes()[0]).toMatchObject({ path: PROJECT_SOCKET.path, token: '' });
    handle.release();
  });

  it('reconnects with the token of the latest refresh', async () => {
    await signIn();
    const handle = taskRealtimeSocketProvider.acquire(args(), api().scope);
    await handle.value.connect();
    const before = sockets().handshakes(PROJECT_SOCKET)[0]!;
    expect(before.state).toBe('open');

    api().server.controls.expireTokens('access');
    await api().scope.read(workspaceRepositoryProvider).getWorkspaces();
    await handle.value.reconnect();
    const after = sockets().handshakes(PROJECT_SOCKET)[1]!;

    expect(after.token).not.toBe(before.token);
    expect(after.state).toBe('open');
    handle.release();
  });

  it('delivers a task written on the service as a task event', async () => {
    await signIn();
    const handle = taskRealtimeSocketProvider.acquire(args(), api().scope);
    const event = new Promise<TaskRealtimeEvent | undefined>((resolve) => handle.value.events.subscribe((json) => resolve(TaskRealtimeEvent.tryParse(json))));
    await handle.value.connect();
    const { ramadanBanner } = SEED_TASKS;
    const token = api().secureStore.entries()[ACCESS_TOKEN_KEY];
    const taskUrl = `${api().server.apiBaseUrl}/workspaces/${ramadanBanner.workspaceId}/projects/${ramadanBanner.projectId}/tasks/${ramadanBanner.id}`;
    await request(taskUrl, { method: 'PATCH', token, body: { title: 'Banner Ramadan versi final' } });

    expect(await event).toMatchObject({ type: 'task:updated', taskId: ramadanBanner.id, isTaskMutation: true, task: { title: 'Banner Ramadan versi final' } });
    handle.release();
  });

  it('puts ids into the path as one segment each', async () => {
    await signIn();
    const handle = taskRealtimeSocketProvider.acquire({ workspaceId: 'a/b', projectId: 'p?x=1#y' }, api().scope);
    void handle.value.connect();
    await sockets().waitUntil(() => sockets().handshakes().length > 0);

    expect(sockets().handshakes()[0]?.path).toBe('/api/v1/ws/workspaces/a%2Fb/projects/p%3Fx%3D1%23y');
    handle.release();
  });
});
