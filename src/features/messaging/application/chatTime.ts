import { formatDate } from '@/core/utils/dateFormat';
import { type Clock, DateTime, systemClock } from '@/core/utils/dateTime';

const DAY_MS = 86_400_000;

/** A row's time column: "HH:mm" from today's local midnight on, "Kemarin" for the 24 hours before it, else "dd/MM". */
export function chatTime(time: DateTime, clock: Clock = systemClock): string {
  const local = time.toLocal();
  const now = DateTime.now(clock);
  const midnight = DateTime.local(now.year, now.month, now.day);
  if (local.epochMs >= midnight.epochMs) return formatDate(local, 'HH:mm');
  if (local.epochMs >= midnight.epochMs - DAY_MS) return 'Kemarin';
  return formatDate(local, 'dd/MM');
}
