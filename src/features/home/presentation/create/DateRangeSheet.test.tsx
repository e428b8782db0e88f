/*
 * Checks the date sheet in two ways: by rendering it and pressing its boxes, quick picks and
 * calendar days, and by calling `rangeTap` and `rangeMarks` directly. The rendered cases run on a
 * fixed clock, so every expected day can be counted from 5 August 2026. What the user would save
 * is read from the `onSave` mock that `open` returns.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { registerCalendarLocale } from '@/core/utils/calendarLocale';
import { DateTime } from '@/core/utils/dateTime';

import { DateRangeSheet, type DateRangeSheetProps, rangeMarks, rangeTap } from './DateRangeSheet';

/**
 * Months count from 1, so the default 8 is August.
 */
const day = (d: number, month = 8) => DateTime.local(2026, month, d);
/**
 * The time of 15:30 is deliberate input: the saved days are expected without it, so a quick pick
 * that kept the time would fail.
 */
const NOW = () => DateTime.local(2026, 8, 5, 15, 30);

function open(props: Partial<DateRangeSheetProps> = {}) {
  const onSave = jest.fn();
  render(<DateRangeSheet onSave={onSave} onClear={jest.fn()} now={NOW} {...props} />);
  return onSave;
}

/**
 * Returns a list rather than one id, so a state with both boxes active, or neither, fails as well.
 */
const active = () => ['date-start', 'date-due'].filter((id) => screen.getByTestId(id).props.accessibilityState.selected);
const shown = (id: string) => screen.getByTestId(`${id}-value`).props.children as string;
const tapDay = (key: string) => fireEvent.press(screen.getByTestId(`date-calendar.day_${key}`));

describe('the date range sheet', () => {
  // Start-up registers the Indonesian names before any calendar draws.
  beforeAll(registerCalendarLocale);

  it.each([
    ['no dates', {}, ['date-start'], ['Pilih tanggal', 'Pilih tanggal'], 'Agustus 2026'],
    ['a start date', { initialStart: day(10) }, ['date-due'], ['10 Agu', 'Pilih tanggal'], 'Agustus 2026'],
    ['only a due date', { initialDue: day(3, 10) }, ['date-start'], ['Pilih tanggal', '3 Okt'], 'Oktober 2026'],
  ])('opened with %s starts on the right box and month', (_, props, boxes, values, month) => {
    open(props);
    expect(active()).toEqual(boxes);
    expect([shown('date-start'), shown('date-due')]).toEqual(values);
    expect(screen.getByTestId('date-calendar.header.title', { includeHiddenElements: true })).toHaveTextContent(month);
  });

  it('sets the start and moves on to the due box with a quick pick, then only the due date', () => {
    const onSave = open();
    fireEvent.press(screen.getByTestId('date-quick-1'));
    expect(active()).toEqual(['date-due']);
    // Counted from today, not from the start just picked: 5 + 7 = 12 August.
    fireEvent.press(screen.getByTestId('date-quick-7'));
    fireEvent.press(screen.getByTestId('date-save'));
    expect(onSave).toHaveBeenCalledWith({ start: day(6), due: day(12) });
  });

  it('replaces both dates with the first calendar tap and ends the range with the next', () => {
    const onSave = open({ initialStart: day(3), initialDue: day(9) });
    // No range is under way at opening, so this tap drops both 3 and 9 August.
    tapDay('2026-08-20');
    expect([shown('date-start'), shown('date-due')]).toEqual(['20 Agu', 'Pilih tanggal']);
    // Earlier than the pending 20 August, so the two swap and the 14th becomes the start.
    tapDay('2026-08-14');
    fireEvent.press(screen.getByTestId('date-save'));
    expect(onSave).toHaveBeenCalledWith({ start: day(14), due: day(20) });
  });

  it('keeps "Simpan" off while the due day is before the start day, and on for the same day', () => {
    const onSave = open({ initialStart: day(9), initialDue: day(5) });
    expect(screen.getByText('Batas waktu tidak boleh sebelum tanggal mulai.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-save'));
    expect(onSave).not.toHaveBeenCalled();
    // The sheet opened on the due box because a start was given, so the start box must be chosen
    // before the quick pick can move it from 9 to 5 August.
    fireEvent.press(screen.getByTestId('date-start'));
    fireEvent.press(screen.getByTestId('date-quick-0'));
    fireEvent.press(screen.getByTestId('date-save'));
    expect(onSave).toHaveBeenCalledWith({ start: day(5), due: day(5) });
  });
});

describe('range taps and marks', () => {
  it.each([
    ['no range under way: a new one without an end', undefined, day(9), { range: { start: day(9) }, anchor: day(9) }],
    ['a later day ends it', day(9), day(12), { range: { start: day(9), due: day(12) }, anchor: undefined }],
    ['an earlier day swaps the two', day(9), day(2), { range: { start: day(2), due: day(9) }, anchor: undefined }],
    ['the same day again', day(9), day(9), null],
  ])('%s', (_, anchor, tapped, expected) => {
    expect(rangeTap(anchor, tapped)).toEqual(expected);
  });

  it('marks the ends and the days between, across a month end', () => {
    const marks = rangeMarks(day(30), day(2, 9));
    expect(Object.keys(marks)).toEqual(['2026-08-30', '2026-08-31', '2026-09-01', '2026-09-02']);
    expect([marks['2026-08-30']?.startingDay, marks['2026-09-02']?.endingDay, marks['2026-08-31']?.startingDay]).toEqual([true, true, undefined]);
    // A reversed range marks just its two ends, in the order start, due, with nothing between.
    expect(Object.keys(rangeMarks(day(9), day(5)))).toEqual(['2026-08-09', '2026-08-05']);
    expect(rangeMarks(undefined, undefined)).toEqual({});
  });
});
