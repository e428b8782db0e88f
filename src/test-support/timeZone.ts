import { runInThisContext } from 'vm';

// Jest hands each test file a copy of process.env; only the real one makes Node switch its zone.
const realEnv = runInThisContext('process.env') as NodeJS.ProcessEnv;

/** Runs the enclosing describe block's tests with the process in `zone` (an IANA name), restoring the zone after. */
export function inTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = realEnv.TZ;
    realEnv.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete realEnv.TZ;
    else realEnv.TZ = previous;
  });
}

/** A zone seven hours ahead of UTC all year, and one five hours behind in winter (with daylight saving in summer). */
export const TEST_ZONES = ['Asia/Jakarta', 'America/New_York'] as const;
