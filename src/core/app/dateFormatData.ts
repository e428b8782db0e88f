import { registerCalendarLocale } from '@/core/utils/calendarLocale';
import { formatDate } from '@/core/utils/dateFormat';
import { DateTime } from '@/core/utils/dateTime';

import { takeStartupFailure } from './startupFailureSwitch';

// The Indonesian names are the app's own tables, so no engine locale data is needed (Hermes may lack it);
// start-up only checks that the patterns format.
export async function loadDateFormatData(): Promise<void> {
  if (takeStartupFailure()) throw new Error('startup: date-format data unavailable');
  const sample = formatDate(DateTime.local(2000, 8, 1), 'd MMM yyyy');
  if (sample !== '1 Agu 2000') throw new Error('startup: date formatting for "id" is broken');
  // Before any calendar draws, so none shows the library's English names.
  registerCalendarLocale();
}
