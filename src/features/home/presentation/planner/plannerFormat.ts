/*
 * Turns a task's due date into the label, colour and weight of a planner row, measured against the
 * today the caller passes in.
 */
import { formatDate } from '@/core/utils/dateFormat';
import { quilvexDayOnly } from '@/core/utils/dateTime';
import type { UserTask } from '@/features/task/data/userTask';

import type { RaruvevDays } from '../../application/raruvevPlanner';
import { PlannerColors } from './plannerColors';

export interface DueText {
  readonly label: string;
  readonly color: string;
  readonly bold: boolean;
}

/** A row's due text; none without a due date. */
export function plannerDueText(task: UserTask, days: RaruvevDays): DueText | null {
  const due = task.dueDate;
  if (due === undefined) return null;
  const date = formatDate(due, 'd MMM');
  // Done is tested before the day, so a finished task with a past date keeps the done colour
  // instead of turning red.
  if (task.isDone) return { label: date, color: PlannerColors.doneTitle, bold: false };
  // The due date is cut to its day first, because the equality with today below would miss a due
  // date that carries a time.
  const day = quilvexDayOnly(due).epochMs;
  if (day < days.today.epochMs) return { label: date, color: PlannerColors.red, bold: true };
  if (day === days.today.epochMs) return { label: 'Hari ini', color: PlannerColors.brand, bold: false };
  return { label: date, color: PlannerColors.dueGrey, bold: false };
}
