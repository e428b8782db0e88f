import type { DateTime } from './dateTime';

// Indonesian ("id") names as CLDR has them. Kept here rather than read from Intl: Hermes on
// Android may ship without the locale data.
export const MONTH_NAMES = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'] as const;
export const SHORT_MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;
/** From Monday, as `DateTime.weekday` counts (1 = Monday). */
export const WEEKDAY_NAMES = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;
export const SHORT_WEEKDAY_NAMES = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;

type Field = (value: DateTime) => string;

function padded(read: (value: DateTime) => number, width: number): Field {
  return (value) => String(read(value)).padStart(width, '0');
}

function fieldFor(letter: string, count: number): Field | undefined {
  switch (letter) {
    case 'y':
      return count === 2 ? (value) => String(value.year % 100).padStart(2, '0') : padded((value) => value.year, count);
    case 'M':
      if (count >= 4) return (value) => MONTH_NAMES[value.month - 1] ?? '';
      if (count === 3) return (value) => SHORT_MONTH_NAMES[value.month - 1] ?? '';
      return padded((value) => value.month, count);
    case 'd':
      return padded((value) => value.day, count);
    case 'E':
      return count >= 4 ? (value) => WEEKDAY_NAMES[value.weekday - 1] ?? '' : (value) => SHORT_WEEKDAY_NAMES[value.weekday - 1] ?? '';
    case 'H':
      return padded((value) => value.hour, count);
    case 'm':
      return padded((value) => value.minute, count);
    case 's':
      return padded((value) => value.second, count);
    default:
      return undefined;
  }
}

// A run of one pattern letter, a quoted literal (two quotes stand for one, inside or out), or other text.
const TOKEN = /''|'(?:[^']|'')*'?|([A-Za-z])\1*|[^A-Za-z']+/g;

function compile(pattern: string): Field[] {
  return Array.from(pattern.matchAll(TOKEN), ([token, letter]): Field => {
    if (letter !== undefined) {
      const field = fieldFor(letter, token.length);
      if (!field) throw new Error(`dateFormat: unsupported pattern letter "${letter}" in "${pattern}"`);
      return field;
    }
    const literal = token === "''" ? "'" : token.startsWith("'") ? token.replace(/^'|'$/g, '').replace(/''/g, "'") : token;
    return () => literal;
  });
}

const compiled = new Map<string, Field[]>();

/**
 * Formats the value's own fields (no zone conversion) with a date pattern in Indonesian: d, dd;
 * M, MM, MMM (short month), MMMM (month); yy, yyyy; E/EEE (short weekday), EEEE (weekday);
 * H, HH; m, mm; s, ss; text in single quotes is literal. Example: "d MMM yyyy, HH.mm" → "5 Agu 2026, 09.07".
 */
export function formatDate(value: DateTime, pattern: string): string {
  let parts = compiled.get(pattern);
  if (!parts) {
    parts = compile(pattern);
    compiled.set(pattern, parts);
  }
  return parts.map((part) => part(value)).join('');
}
