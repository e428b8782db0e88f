import { formatDate } from './dateFormat';
import { DateTime, quilvexDayOnly } from './dateTime';

const KB = 1024;
const MB = KB * KB;
const GB = MB * KB;

/** A file size in Indonesian notation: "1023 B", "1,5 KB", "100 KB", "2,0 GB" (units of 1024, no unit above GB). */
export function formatBytes(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  const [divisor, unit] = bytes >= GB ? [GB, 'GB'] : bytes >= MB ? [MB, 'MB'] : [KB, 'KB'];
  const quotient = bytes / divisor;
  const text = quotient < 100 ? quotient.toFixed(1) : quotient.toFixed(0);
  return `${text.replace('.', ',')} ${unit}`;
}

/** How long ago `time` was: "Baru saja", "5 mnt lalu", "3 jam lalu", "Kemarin", "4 hari lalu", else the date. */
export function formatRelativeTime(time: DateTime, options: { now?: DateTime } = {}): string {
  const now = options.now ?? DateTime.now();
  const seconds = Math.trunc(now.difference(time) / 1000);
  if (seconds < 60) return 'Baru saja';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes} mnt lalu`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} jam lalu`;
  const days = Math.trunc(hours / 24);
  if (days === 1) return 'Kemarin';
  if (days < 7) return `${days} hari lalu`;
  return formatDate(time, time.year === now.year ? 'd MMM' : 'd MMM yyyy');
}

/** The due day seen from `now`: "Hari ini", "Besok", "Kemarin", else e.g. "Sen, 5 Jan". */
export function formatDueDate(due: DateTime, now: DateTime): string {
  const dueDay = quilvexDayOnly(due);
  const today = quilvexDayOnly(now);
  // Neighbouring days by the calendar, not by ±24 hours, which miss them across a daylight-saving change.
  const dayOffset = (days: number) => DateTime.local(today.year, today.month, today.day + days);
  if (dueDay.isAtSameMomentAs(today)) return 'Hari ini';
  if (dueDay.isAtSameMomentAs(dayOffset(1))) return 'Besok';
  if (dueDay.isAtSameMomentAs(dayOffset(-1))) return 'Kemarin';
  return formatDate(due, 'EEE, d MMM');
}
