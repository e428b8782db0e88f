import { formatDate } from '@/core/utils/dateFormat';
import type { DateTime } from '@/core/utils/dateTime';
import { leadingInitials } from '@/core/utils/initials';

/** A day as "d MMM" in Indonesian ("5 Agu"). */
export function w6ShortDate(date: DateTime): string {
  return formatDate(date, 'd MMM');
}

/** The first characters (whole graphemes) of a name's first two words, upper-cased; "?" for a blank name. */
export function w6Initials(name: string): string {
  return leadingInitials(name) || '?';
}
