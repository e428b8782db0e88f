import { formatDate } from '@/core/utils/dateFormat';
import { DateTime, quilvexDayOnly } from '@/core/utils/dateTime';

import type { DirectMessage } from '../../data/messagingRecords';

export type ThreadItem =
  | { readonly kind: 'day'; readonly key: string; readonly day: DateTime }
  | { readonly kind: 'message'; readonly key: string; readonly message: DirectMessage; readonly firstInRun: boolean; readonly lastInRun: boolean };

/** Midnight of the device's own calendar day of `time`, whatever zone the server wrote it in. */
export function localDayOf(time: DateTime): DateTime {
  return quilvexDayOnly(time.toLocal());
}

/** The list's entries newest first (the list is drawn inverted): messages with a separator opening each day. */
export function buildThreadItems(messages: readonly DirectMessage[]): ThreadItem[] {
  const items: ThreadItem[] = [];
  const days = messages.map((message) => localDayOf(message.createdAt));
  let previousSender: string | undefined;
  let previousDay: number | undefined;
  messages.forEach((message, index) => {
    const day = days[index]!;
    if (day.epochMs !== previousDay) {
      items.push({ kind: 'day', key: `day-${day.epochMs}`, day });
      previousDay = day.epochMs;
      previousSender = undefined;
    }
    const next = messages[index + 1];
    const lastInRun = next === undefined || next.sender.id !== message.sender.id || days[index + 1]!.epochMs !== day.epochMs;
    items.push({ kind: 'message', key: message.id, message, firstInRun: message.sender.id !== previousSender, lastInRun });
    previousSender = message.sender.id;
  });
  return items.reverse();
}

/** "Hari ini", "Kemarin", else the weekday and date, against the device's current day. */
export function dayLabel(day: DateTime, now: DateTime = DateTime.now()): string {
  const today = localDayOf(now);
  if (day.epochMs === today.epochMs) return 'Hari ini';
  if (day.epochMs === quilvexDayOnly(today.subtract({ hours: 12 })).epochMs) return 'Kemarin';
  return formatDate(day, 'EEEE, d MMMM');
}
