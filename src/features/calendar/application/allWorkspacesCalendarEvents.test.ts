/*
 * Tests the provider that merges the calendar events of several workspaces into one list. A fake
 * repository answers each workspace after its own delay and records when reads start and end, so
 * the tests can tell the order of the requests from the order of the answers. Reads go through the
 * cache of a test scope, which also shows when a key is served without new requests.
 */
import { ApiException } from '@/core/network/apiException';
import { readCached } from '@/core/state/cachedQuery';
import { overrideWith } from '@/core/state/scope';
import { DateTime } from '@/core/utils/dateTime';
import { createTestScope } from '@/test-support/apiScope';

import { CalendarEvent } from '../data/calendarEvent';
import type { CalendarEventsRepository } from '../data/calendarEventsRepository';
import { allWorkspacesCalendarEventsProvider, calendarEventsRepositoryProvider } from './providers';

const from = DateTime.utc(2026, 3, 1);
const to = DateTime.utc(2026, 4, 1);
const event = (title: string, startAt: string) => CalendarEvent.fromJson({ title, start_at: startAt });

/** Each workspace answers after its delay (ms) with its events, or fails with its error. */
function setUp(answers: Record<string, { after: number; events?: CalendarEvent[]; error?: Error }>) {
  const calls: string[] = [];
  // Filled when an answer arrives, successful or not, so its order follows the delays and not the
  // requests.
  const ended: string[] = [];
  const repository = {
    getProjectEvents: (workspaceId: string, range: { projectId?: string; from?: DateTime; to?: DateTime }) => {
      // A missing project is written as `-`, which lets the expected strings prove that no project
      // filter was passed.
      calls.push(`${workspaceId} ${range.projectId ?? '-'} ${range.from?.toIso()} ${range.to?.toIso()}`);
      const answer = answers[workspaceId]!;
      return new Promise<CalendarEvent[]>((resolve, reject) =>
        setTimeout(() => {
          ended.push(workspaceId);
          if (answer.error) reject(answer.error);
          else resolve(answer.events ?? []);
        }, answer.after),
      );
    },
  } as unknown as CalendarEventsRepository;
  const { scope } = createTestScope([overrideWith(calendarEventsRepositoryProvider, repository)]);
  // The range is the same in every read, so only the list of ids can make two keys differ.
  const read = (workspaceIds: string[]) => readCached(allWorkspacesCalendarEventsProvider, { workspaceIds, from, to }, scope);
  return { calls, ended, read };
}

describe('the events of all workspaces', () => {
  it('reads every workspace side by side, without a project, and sorts the whole list by start', async () => {
    // The slower workspace comes first and its events are out of order, so neither the order of
    // arrival nor plain joining gives the expected list: 01:00 and 03:00 on 1 March, then 2 March.
    const { calls, read } = setUp({
      a: { after: 20, events: [event('A siang', '2026-03-02T05:00:00Z'), event('A pagi', '2026-03-01T01:00:00Z')] },
      b: { after: 5, events: [event('B', '2026-03-01T03:00:00Z')] },
    });
    const events = await read(['a', 'b']);
    expect(events.map((one) => one.title)).toEqual(['A pagi', 'B', 'A siang']);
    expect(calls).toEqual([`a - ${from.toIso()} ${to.toIso()}`, `b - ${from.toIso()} ${to.toIso()}`]);
  });

  it('asks nothing for no workspaces', async () => {
    const { calls, read } = setUp({});
    await expect(read([])).resolves.toEqual([]);
    expect(calls).toEqual([]);
  });

  it('fails the whole key with the failure that came first, once every read has ended', async () => {
    const late = new Error('later');
    const first = new ApiException('INTERNAL_ERROR', 'Terjadi kesalahan pada server', 500);
    // `b` fails at 5 ms and `a` at 30 ms, so the expected error is the earliest in time, not the
    // first in the list. `ended` holding all three shows that the rejection waited for the slowest
    // read.
    const { ended, read } = setUp({
      a: { after: 30, error: late },
      b: { after: 5, error: first },
      c: { after: 10, events: [event('C', '2026-03-03T00:00:00Z')] },
    });
    await expect(read(['a', 'b', 'c'])).rejects.toBe(first);
    expect(ended).toEqual(['b', 'c', 'a']);
  });

  it('keys by the order of the ids', async () => {
    const { calls, read } = setUp({ a: { after: 0 }, b: { after: 0 } });
    await read(['a', 'b']);
    await read(['a', 'b']);
    await read(['b', 'a']);
    // Three reads make four requests: the repeated `a, b` comes from the cache, while `b, a` is a
    // new key and asks both again.
    expect(calls.map((call) => call.split(' ')[0])).toEqual(['a', 'b', 'b', 'a']);
  });
});
