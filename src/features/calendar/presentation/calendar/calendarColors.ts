/**
 * Fixed hex colours for the calendar's chips, bars, dots and greyed days, as one read-only object.
 */
export const CalendarColors = {
  eventChip: '#E6EEFB',
  eventChipText: '#1F5FBF',
  eventBar: '#2F6FD6',
  deadlineChip: '#FDECEC',
  deadlineChipText: '#B42328',
  deadlineBar: '#D6343A',
  doneChip: '#E4F4EA',
  doneChipText: '#1B8A4B',
  doneBar: '#1B8A4B',
  outside: '#B9B6C2',
  navButton: '#F1F0F4',
} as const;
