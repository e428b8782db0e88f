import { MONTH_NAMES, SHORT_MONTH_NAMES, SHORT_WEEKDAY_NAMES, WEEKDAY_NAMES } from './dateFormat';

export const CALENDAR_LOCALE = 'id';

/** The names react-native-calendars reads for a locale; its days run from Sunday. */
export interface CalendarLocaleNames {
  readonly monthNames: readonly string[];
  readonly monthNamesShort: readonly string[];
  readonly dayNames: readonly string[];
  readonly dayNamesShort: readonly string[];
  readonly today: string;
}

interface CalendarLocales {
  locales: Record<string, CalendarLocaleNames>;
  defaultLocale: string;
}

// Our tables start on Monday.
const fromSunday = (names: readonly string[]): string[] => [...names.slice(6), ...names.slice(0, 6)];

export const CALENDAR_LOCALE_NAMES: CalendarLocaleNames = {
  monthNames: [...MONTH_NAMES],
  monthNamesShort: [...SHORT_MONTH_NAMES],
  dayNames: fromSunday(WEEKDAY_NAMES),
  dayNamesShort: fromSunday(SHORT_WEEKDAY_NAMES),
  today: 'Hari ini',
};

// react-native-calendars reads its locales from XDate's tables; writing them through XDate itself keeps the
// calendar package (with lodash and moment under it) out of start-up.
const localeConfig: CalendarLocales = require('xdate');

let registered = false;

/** Makes the app's Indonesian names the calendars' default locale; later calls do nothing. */
export function registerCalendarLocale(): void {
  if (registered) return;
  localeConfig.locales[CALENDAR_LOCALE] = CALENDAR_LOCALE_NAMES;
  localeConfig.defaultLocale = CALENDAR_LOCALE;
  registered = true;
}
