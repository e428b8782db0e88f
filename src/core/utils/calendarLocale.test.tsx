/*
 * Checks that the app's Indonesian names, written through XDate, arrive in react-native-calendars:
 * first in the LocaleConfig it exports, then in the header of a rendered calendar. The names are
 * registered once before the tests, which all read that shared state.
 */
import { render, screen } from '@testing-library/react-native';
import { Calendar, LocaleConfig } from 'react-native-calendars';

import { CALENDAR_LOCALE, registerCalendarLocale } from './calendarLocale';
import { MONTH_NAMES, SHORT_MONTH_NAMES, SHORT_WEEKDAY_NAMES, WEEKDAY_NAMES } from './dateFormat';

describe('the calendars locale', () => {
  // The second call takes the early return for names already registered.
  beforeAll(() => {
    registerCalendarLocale();
    registerCalendarLocale();
  });

  it('is the default, with our month names (short August "Agu") and "Hari ini"', () => {
    expect(LocaleConfig.defaultLocale).toBe(CALENDAR_LOCALE);
    const names = LocaleConfig.locales[CALENDAR_LOCALE];
    expect(names.monthNames).toEqual(MONTH_NAMES);
    expect(names.monthNamesShort).toEqual(SHORT_MONTH_NAMES);
    expect(names.monthNamesShort[7]).toBe('Agu');
    expect(names.today).toBe('Hari ini');
  });

  it('lists the days from Sunday, as the calendar counts them', () => {
    const names = LocaleConfig.locales[CALENDAR_LOCALE];
    // Our table starts on Monday, so Sunday, at index 6, moves to the front and slice(0, 6)
    // supplies Monday to Saturday.
    expect(names.dayNames).toEqual(['Minggu', ...WEEKDAY_NAMES.slice(0, 6)]);
    expect(names.dayNamesShort).toEqual(['Min', ...SHORT_WEEKDAY_NAMES.slice(0, 6)]);
  });

  it('is what a calendar draws: the month title and the week from Monday', () => {
    render(<Calendar testID="cal" current="2026-08-01" firstDay={1} />);
    // The header hides itself from accessibility queries.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('cal.header.title', hidden)).toHaveTextContent('Agustus 2026');
    // `firstDay` 1 makes the calendar turn its Sunday-first names back, so the header follows the
    // order of our own table.
    expect(screen.getByTestId('cal.header.dayNames', hidden)).toHaveTextContent(SHORT_WEEKDAY_NAMES.join(''));
  });
});
