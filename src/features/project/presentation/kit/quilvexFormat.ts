import type { FontWeight } from '@/core/theme/typography';
import { formatDate } from '@/core/utils/dateFormat';
import { DateTime, quilvexDayOnly } from '@/core/utils/dateTime';
import { leadingInitials } from '@/core/utils/initials';

import { QuilvexColors } from './kitColors';

/** The first characters of a name's first two words, upper-cased ("alpha beta gamma" → "AB"); "" for a blank name. */
export function quilvexInitials(name: string): string {
  return leadingInitials(name);
}

let idLocale: boolean | undefined;

/** Whether days can be written in Indonesian; worked out once, at the first use. */
export function quilvexUseIdLocale(): boolean {
  if (idLocale === undefined) {
    try {
      formatDate(DateTime.local(2000, 8, 5), 'd MMM');
      idLocale = true;
    } catch {
      idLocale = false;
    }
  }
  return idLocale;
}

/** The value's own calendar day as the engine's default locale writes a short day and month. */
function defaultLocaleDay(date: DateTime): string {
  try {
    // The value's own fields, read back in UTC, so no zone shifts the day.
    const instant = new Date(Date.UTC(date.year, date.month - 1, date.day));
    return new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short', timeZone: 'UTC' }).format(instant);
  } catch {
    return `${date.day}/${date.month}`;
  }
}

/** A day as "d MMM" ("5 Agu"); in the default locale when Indonesian is not available. */
export function quilvexFmtDay(date: DateTime): string {
  return quilvexUseIdLocale() ? formatDate(date, 'd MMM') : defaultLocaleDay(date);
}

export interface QuilvexDateCell {
  readonly color: string;
  readonly text: string;
  readonly weight: FontWeight;
}

/** How a task row shows its due date: none, done, overdue (red), today ("Hari ini") or later, by calendar day. */
export function quilvexDateCell(done: boolean, due: DateTime | null | undefined, now: DateTime = DateTime.now()): QuilvexDateCell {
  if (!due) return { color: QuilvexColors.grey, text: '', weight: '400' };
  if (done) return { color: QuilvexColors.doneGrey, text: quilvexFmtDay(due), weight: '400' };
  const dueDay = quilvexDayOnly(due).epochMs;
  const today = quilvexDayOnly(now).epochMs;
  if (dueDay < today) return { color: QuilvexColors.danger, text: quilvexFmtDay(due), weight: '600' };
  if (dueDay === today) return { color: QuilvexColors.brand, text: 'Hari ini', weight: '400' };
  return { color: QuilvexColors.grey, text: quilvexFmtDay(due), weight: '400' };
}
