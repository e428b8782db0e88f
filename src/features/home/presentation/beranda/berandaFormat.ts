import type { FontWeight } from '@/core/theme/typography';
import { formatDate } from '@/core/utils/dateFormat';
import type { DateTime } from '@/core/utils/dateTime';
import { leadingInitials } from '@/core/utils/initials';
import { urgencyRanker } from '@/features/home/application/berandaData';

import { BerandaColors } from './berandaColors';

/** The date line under the greeting: "Rabu, 16 Des 2026". */
export function berandaDate(date: DateTime): string {
  return formatDate(date, 'EEEE, d MMM yyyy');
}

/** "Halo, " and the first word of the name; "Quilvex" for a name without words. */
export function berandaGreeting(name: string): string {
  const first = name.trim().split(/\s+/)[0];
  return `Halo, ${first || 'Quilvex'} 👋`;
}

/** The header avatar's letters: the first two words' first characters, upper-cased; "Q" for a blank name. */
export function berandaAvatarLetters(name: string): string {
  return leadingInitials(name) || 'Q';
}

export interface DueCell {
  readonly color: string;
  readonly label: string;
  readonly weight: FontWeight;
}

/** An urgent row's due text: the red day when overdue, "Hari ini" when due today, nothing later or undated. */
export function berandaDueCell(due: DateTime | undefined, now: DateTime): DueCell {
  const rank = due && urgencyRanker(now)(due);
  if (due && rank === 0) return { color: BerandaColors.overdue, label: formatDate(due, 'd MMM'), weight: '600' };
  if (rank === 1) return { color: BerandaColors.brand, label: 'Hari ini', weight: '600' };
  return { color: BerandaColors.grey, label: '', weight: '400' };
}
