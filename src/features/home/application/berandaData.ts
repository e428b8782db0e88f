import { asyncData, asyncError, asyncLoading, type AsyncValue, hasValue } from '@/core/state/asyncValue';
import { DateTime } from '@/core/utils/dateTime';
import { isTaskAssignedToUser } from '@/features/task/application/myTasksController';
import { TaskStatus } from '@/features/task/data/taskPriority';
import type { UserTask } from '@/features/task/data/userTask';
import type { Workspace } from '@/features/workspace/data/workspaceRecords';

/** What the dashboard shows: the most pressing tasks and the user's workspaces ("projects"). */
export interface BerandaData {
  /** At most three, most pressing first. */
  readonly urgentTasks: readonly UserTask[];
  /** Every workspace of the user in the list's order, archived ones included. */
  readonly workspaces: readonly Workspace[];
  readonly favoriteWorkspaceIds: ReadonlySet<string>;
}

export const BERANDA_URGENT_LIMIT = 3;

export interface BerandaSources {
  readonly workspaces: AsyncValue<readonly Workspace[]>;
  readonly tasks: AsyncValue<readonly UserTask[]>;
  readonly favorites: AsyncValue<ReadonlySet<string>>;
  /** The signed-in user's id; none means no urgent tasks. */
  readonly userId: string | null;
}

const NO_FAVORITES: ReadonlySet<string> = new Set();

/**
 * The dashboard data of its sources: loading while any source loads (a reload over an earlier value too),
 * else the first error in the order workspaces, tasks, favourites, else the data.
 */
export function berandaDataOf(sources: BerandaSources, now: DateTime): AsyncValue<BerandaData> {
  const { workspaces, tasks, favorites } = sources;
  if (workspaces.status === 'loading' || tasks.status === 'loading' || favorites.status === 'loading') return asyncLoading();
  const failed = [workspaces, tasks, favorites].find((source) => source.status === 'error');
  if (failed) return asyncError(failed.error);
  return asyncData({
    urgentTasks: selectUrgentTasks(hasValue(tasks) ? tasks.value : [], sources.userId, now),
    workspaces: hasValue(workspaces) ? workspaces.value : [],
    favoriteWorkspaceIds: hasValue(favorites) ? favorites.value : NO_FAVORITES,
  });
}

/** 0 overdue, 1 due today, 2 later. */
export type UrgencyRank = 0 | 1 | 2;

/**
 * Ranks due dates by calendar day against `now`'s day, as the day texts do: a UTC due date ("…T00:00:00Z", the
 * service's calendar days) counts on its own UTC day, a local one on its local day. The bounds are worked out
 * once, so ranking is two number comparisons per task.
 */
export function urgencyRanker(now: DateTime): (due: DateTime) => UrgencyRank {
  const local = now.toLocal();
  const localToday = DateTime.local(local.year, local.month, local.day).epochMs;
  const localTomorrow = DateTime.local(local.year, local.month, local.day + 1).epochMs;
  const utcToday = DateTime.utc(local.year, local.month, local.day).epochMs;
  const utcTomorrow = DateTime.utc(local.year, local.month, local.day + 1).epochMs;
  return (due) => {
    const today = due.isUtc ? utcToday : localToday;
    if (due.epochMs < today) return 0;
    return due.epochMs < (due.isUtc ? utcTomorrow : localTomorrow) ? 1 : 2;
  };
}

interface Ranked {
  readonly task: UserTask;
  readonly rank: UrgencyRank;
  readonly dueMs: number;
}

const before = (a: Ranked, b: Ranked) => a.rank < b.rank || (a.rank === b.rank && a.dueMs < b.dueMs);

/**
 * The user's open, assigned, dated and not deleted tasks, overdue first, then due today, then later, each by due
 * date; at most three. Equal rank and due instant keep the list's order. One pass over the list.
 */
export function selectUrgentTasks(tasks: readonly UserTask[], userId: string | null, now: DateTime): UserTask[] {
  if (!userId) return [];
  const rankOf = urgencyRanker(now);
  const best: Ranked[] = [];
  for (const task of tasks) {
    const due = task.dueDate;
    if (due === undefined || task.deletedAt !== undefined || task.status === TaskStatus.done || !isTaskAssignedToUser(task, userId)) continue;
    const entry: Ranked = { task, rank: rankOf(due), dueMs: due.epochMs };
    if (best.length === BERANDA_URGENT_LIMIT && !before(entry, best[BERANDA_URGENT_LIMIT - 1]!)) continue;
    let at = best.length;
    while (at > 0 && before(entry, best[at - 1]!)) at -= 1;
    best.splice(at, 0, entry);
    if (best.length > BERANDA_URGENT_LIMIT) best.pop();
  }
  return best.map((entry) => entry.task);
}
