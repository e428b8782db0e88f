import { apiClientProvider } from '@/core/network/providers';
import { cachedQuery } from '@/core/state/cachedQuery';
import { provider } from '@/core/state/scope';
import type { DateTime } from '@/core/utils/dateTime';
import { projectTasksProvider } from '@/features/project/application/cachedProjectQueries';
import { taskRepositoryProvider } from '@/features/task/application/providers';
import type { UserTask } from '@/features/task/data/userTask';

import type { CalendarEvent } from '../data/calendarEvent';
import { CalendarEventsRepository } from '../data/calendarEventsRepository';

export const calendarEventsRepositoryProvider = provider('calendarEventsRepository', (scope) => new CalendarEventsRepository(scope.read(apiClientProvider)));

/** The events of one workspace (or one of its projects) between two instants; equal fields are one key. */
export interface CalendarEventsQuery {
  readonly workspaceId: string;
  readonly projectId?: string;
  readonly from?: DateTime;
  readonly to?: DateTime;
}

const instantKey = (value: DateTime | undefined) => (value === undefined ? null : value.epochMs);

export const projectCalendarEventsProvider = cachedQuery<CalendarEventsQuery, CalendarEvent[]>(
  'projectCalendarEvents',
  (query, scope) =>
    scope.read(calendarEventsRepositoryProvider).getProjectEvents(query.workspaceId, { projectId: query.projectId, from: query.from, to: query.to }),
  { argsKey: (query) => JSON.stringify([query.workspaceId, query.projectId || null, instantKey(query.from), instantKey(query.to)]), keep: true },
);

/** The signed-in user's tasks of one workspace due in [from, to). */
export interface DeadlineWindow {
  readonly workspaceId: string;
  readonly from: DateTime;
  readonly to: DateTime;
}

export const workspaceDeadlineTasksProvider = cachedQuery<DeadlineWindow, UserTask[]>(
  'workspaceDeadlineTasks',
  (window, scope) => scope.read(taskRepositoryProvider).getMyTasksFiltered({ dueFrom: window.from, dueTo: window.to, workspaceIds: [window.workspaceId] }),
  { argsKey: (window) => JSON.stringify([window.workspaceId, window.from.epochMs, window.to.epochMs]), keep: true },
);

/** Every task of the project: the shared read of the board and the to-do list, so the calendar sees their changes. */
export const projectDeadlineTasksProvider = projectTasksProvider;

/** The events of several workspaces between two instants; the order of the ids is part of the key. */
export interface AllWorkspacesCalendarEventsQuery {
  readonly workspaceIds: readonly string[];
  readonly from: DateTime;
  readonly to: DateTime;
}

/**
 * All the workspaces' events, read side by side and sorted by start. One failing workspace fails the whole key
 * (with the failure that came first, once every read has ended): a calendar with holes would look complete.
 */
export const allWorkspacesCalendarEventsProvider = cachedQuery<AllWorkspacesCalendarEventsQuery, CalendarEvent[]>(
  'allWorkspacesCalendarEvents',
  async (query, scope) => {
    if (query.workspaceIds.length === 0) return [];
    const repository = scope.read(calendarEventsRepositoryProvider);
    const failures: unknown[] = [];
    const lists = await Promise.all(
      query.workspaceIds.map((workspaceId) =>
        repository.getProjectEvents(workspaceId, { from: query.from, to: query.to }).catch((error: unknown) => {
          failures.push(error);
          return [];
        }),
      ),
    );
    if (failures.length > 0) throw failures[0];
    return lists.flat().sort((a, b) => a.startAt.epochMs - b.startAt.epochMs);
  },
  { argsKey: (query) => JSON.stringify([query.workspaceIds, query.from.epochMs, query.to.epochMs]), keep: true },
);
