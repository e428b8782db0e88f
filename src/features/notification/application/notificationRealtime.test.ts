/*
 * Drives NotificationRealtimeService with fake sockets and a workspace list the tests change by
 * hand. The helper starts the service at once and returns a log of socket calls, one emitter per
 * created workspace id and the signal, so a test sets a list or emits an event and then reads the
 * log or the count. Started services are collected and disposed after each test.
 */
import type { ChatSocketGateway } from '@/core/realtime/chatSocketGateway';
import { asyncData, asyncLoading, type AsyncValue } from '@/core/state/asyncValue';
import { createEmitter } from '@/core/state/emitter';
import { createValueStore } from '@/core/state/valueStore';
import type { JsonObject } from '@/core/utils/json';

import { NOTIFICATION_TICK_MS, NotificationRealtimeService } from './notificationRealtime';

type Workspaces = AsyncValue<ReadonlyArray<{ id: string }>>;

const started: NotificationRealtimeService[] = [];

function setUp(initial: Workspaces = asyncLoading()) {
  const log: string[] = [];
  const events = new Map<string, ReturnType<typeof createEmitter<JsonObject>>>();
  const socketFor = (id: string): ChatSocketGateway => {
    const emitter = createEmitter<JsonObject>();
    events.set(id, emitter);
    log.push(`create ${id}`);
    return {
      events: emitter,
      status: createValueStore('disconnected' as const),
      connect: async () => void log.push(`connect ${id}`),
      reconnect: async () => undefined,
      sendJson: () => undefined,
      dispose: async () => void log.push(`dispose ${id}`),
    };
  };
  const workspaces = createValueStore<Workspaces>(initial);
  const signal = createValueStore(0);
  const service = new NotificationRealtimeService({
    socketFor,
    // Replaces the store's release with a log entry, so a test can see that the service lets go of
    // its watch.
    watchWorkspaces: () => ({ ...workspaces, dispose: () => log.push('unwatch') }),
    signedInUserId: () => 'me',
    signal,
  });
  service.start();
  started.push(service);
  return { log, events, workspaces, signal, service };
}

const list = (...ids: string[]) => asyncData(ids.map((id) => ({ id })));

afterEach(() => {
  // Disposal comes before the real timers return, so a tick created under fake timers is cleared
  // by the same fake clock. A service the test has already disposed is disposed again here, which
  // finds nothing left to stop.
  for (const service of started.splice(0)) service.dispose();
  jest.useRealTimers();
});

describe('NotificationRealtimeService', () => {
  it('follows the workspace list: a socket per workspace, closed when it leaves, loading states skipped', () => {
    const { log, workspaces, service } = setUp(list('A', 'B'));
    // A loading state taken for an empty list would close A and B here; the log below shows B
    // opened once and kept.
    workspaces.set(asyncLoading());
    workspaces.set(list('B', 'C'));
    expect(log).toEqual(['create A', 'connect A', 'create B', 'connect B', 'dispose A', 'create C', 'connect C']);
    expect(service.workspaceIds).toEqual(['B', 'C']);
    service.dispose();
    // Seven entries came before disposal, so the slice holds only what disposal logged; sorting
    // keeps the check independent of the release order.
    expect(log.slice(7).sort()).toEqual(['dispose B', 'dispose C', 'unwatch']);
  });

  it.each<[string, JsonObject, number]>([
    ['a new notification for the user', { type: 'notification:new', user_id: 'me' }, 1],
    ['one for another user', { type: 'notification:new', user_id: 'other' }, 0],
    ['one without a user', { type: 'notification:new' }, 0],
    ['another event', { type: 'task:updated', user_id: 'me' }, 0],
  ])('%s raises the signal %i time(s)', (_case, event, raised) => {
    const { events, signal } = setUp(list('A'));
    events.get('A')!.emit(event);
    expect(signal.get()).toBe(raised);
  });

  it('raises the signal every minute until disposed', () => {
    // Must precede the set-up, because start() creates the interval with whichever clock is
    // installed then.
    jest.useFakeTimers();
    const { signal, service } = setUp(list('A'));
    jest.advanceTimersByTime(NOTIFICATION_TICK_MS * 2);
    expect(signal.get()).toBe(2);
    service.dispose();
    jest.advanceTimersByTime(NOTIFICATION_TICK_MS);
    expect(signal.get()).toBe(2);
  });
});
