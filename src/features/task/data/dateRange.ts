import { type DateTime, quilvexDayOnly } from '@/core/utils/dateTime';

/** A task's start and due day; either may be unset. */
export interface DateRange {
  readonly start?: DateTime;
  readonly due?: DateTime;
}

/** The due day falls before the start day (times of day do not count). */
export function isReversedRange({ start, due }: DateRange): boolean {
  return start !== undefined && due !== undefined && quilvexDayOnly(due).isBefore(quilvexDayOnly(start));
}
