import { DateTime, quilvexDayOnly } from '@/core/utils/dateTime';

import type { TaskActivity } from '../../data/taskActivity';

export type ActivityGroupLabel = 'Hari ini' | 'Kemarin' | 'Sebelumnya';

export interface ActivityGroup {
  readonly label: ActivityGroupLabel;
  readonly entries: readonly TaskActivity[];
}

/** The day heading of a time seen from `now`, by calendar day; a later day falls under "Sebelumnya". */
export function activityGroupLabel(time: DateTime, now: DateTime): ActivityGroupLabel {
  const day = quilvexDayOnly(time);
  const today = quilvexDayOnly(now);
  if (day.isAtSameMomentAs(today)) return 'Hari ini';
  if (day.isAtSameMomentAs(DateTime.local(today.year, today.month, today.day - 1))) return 'Kemarin';
  return 'Sebelumnya';
}

/** Newest first, grouped by heading; groups come in the order their first entry is met. */
export function groupActivities(activities: readonly TaskActivity[], now: DateTime): ActivityGroup[] {
  const sorted = [...activities].sort((a, b) => b.createdAt.compareTo(a.createdAt));
  const groups = new Map<ActivityGroupLabel, TaskActivity[]>();
  for (const entry of sorted) {
    const label = activityGroupLabel(entry.createdAt, now);
    const group = groups.get(label);
    if (group) group.push(entry);
    else groups.set(label, [entry]);
  }
  return [...groups].map(([label, entries]) => ({ label, entries }));
}
