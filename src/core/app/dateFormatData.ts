import { takeStartupFailure } from './startupFailureSwitch';

/** Makes sure the platform can format dates for the locale "id"; fails when it cannot. */
export async function loadDateFormatData(): Promise<void> {
  if (takeStartupFailure()) throw new Error('startup: date-format data unavailable');
  if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') throw new Error('startup: no date formatting on this platform');
  new Intl.DateTimeFormat('id', { day: 'numeric', month: 'short', year: 'numeric' }).format(new Date(2000, 0, 1));
}
