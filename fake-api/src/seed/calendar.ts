/*
 * Generates calendar events placed relative to a given moment, so the data moves along with the
 * clock. It first finds the start of the current day in Jakarta, and a helper turns day offsets
 * and local times into UTC strings from there. A second helper fills in defaults and numbers the
 * events. Three groups are then built in order: two events with fixed ids, a stand-up for each
 * weekday in the range, and a varied set across workspaces.
 */
import type { CalendarEventRecord } from '../store/calendar';
import { SEED_ACCOUNTS } from './users';
import { SEED_PROJECTS, SEED_WORKSPACES } from './workspaces';

/**
 * A constant offset is enough because Jakarta has no daylight saving time.
 */
const JAKARTA_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;

const { demo, budi, siti, agus, dewi, fajar } = SEED_ACCOUNTS;
const W = SEED_WORKSPACES;
const P = SEED_PROJECTS;

/** Working days from 90 days back to 90 days ahead carry the marketing team's stand-up, so that a workspace's events span several pages. */
const STANDUP_RANGE_DAYS = 90;

/**
 * The seeded events, dated around `now` in Jakarta time (UTC+7) so that the current month always
 * has some: meetings, deadlines, reminders, an all-day event and a multi-day one.
 */
export function seedCalendarEvents(now: number = Date.now()): CalendarEventRecord[] {
  // Shifts to local time, cuts to the whole day and shifts back. For 20:00 UTC on 3 June it is
  // already 03:00 on 4 June in Jakarta, so the result is 17:00 UTC on 3 June, which is local
  // midnight of 4 June. Flooring without the shift would give the wrong day between 00:00 and
  // 07:00 local time.
  const todayMidnightUtc = Math.floor((now + JAKARTA_OFFSET_MS) / DAY_MS) * DAY_MS - JAKARTA_OFFSET_MS;
  // Takes Jakarta wall-clock times: if today is 4 June there, at(1, 10) is 10:00 on 5 June,
  // written as 03:00 UTC.
  const at = (dayOffset: number, hour: number, minute = 0) => new Date(todayMidnightUtc + dayOffset * DAY_MS + (hour * 60 + minute) * 60_000).toISOString();
  let seq = 100;
  // The given fields are spread last, so they override the defaults, including createdBy, which is
  // otherwise the demo user.
  const event = (fields: Partial<CalendarEventRecord> & Pick<CalendarEventRecord, 'workspaceId' | 'title' | 'startAt'>): CalendarEventRecord => {
    seq += 1;
    return {
      id: `ca1e0000-0002-4000-8000-${String(seq).padStart(12, '0')}`,
      projectId: null,
      description: null,
      location: null,
      endAt: null,
      allDay: false,
      type: 'event',
      color: null,
      participants: [],
      createdBy: demo.id,
      ...fields,
    };
  };

  // These ids stay the same on every run, so they can be referred to. The id after the spread
  // replaces the generated one, but event() has still used up 101 and 102, so the first stand-up
  // ends in 103.
  const named: CalendarEventRecord[] = [
    {
      ...event({ workspaceId: W.pemasaran, title: 'Kick-off Kampanye Ramadan', startAt: at(1, 10), endAt: at(1, 11, 30) }),
      id: 'ca1e0000-0001-4000-8000-000000000001',
      projectId: P.ramadan.id,
      description: 'Menyepakati jadwal konten dan anggaran iklan.',
      location: 'Ruang Rapat Melati',
      type: 'meeting',
      color: '#7617E1',
      participants: [demo.id, budi.id, siti.id],
    },
    {
      ...event({ workspaceId: W.pemasaran, title: 'Batas akhir materi iklan', startAt: at(6, 17) }),
      id: 'ca1e0000-0001-4000-8000-000000000002',
      projectId: P.ramadan.id,
      type: 'deadline',
      color: '#DC2626',
      participants: [siti.id, agus.id],
    },
  ];

  const standups: CalendarEventRecord[] = [];
  // Both ends are included, which makes 181 days.
  for (let day = -STANDUP_RANGE_DAYS; day <= STANDUP_RANGE_DAYS; day += 1) {
    // Adding the offset back makes getUTCDay() return the Jakarta weekday. Without it, local
    // midnight is 17:00 UTC of the day before, and a Monday would count as a Sunday and be
    // skipped.
    const weekday = new Date(todayMidnightUtc + JAKARTA_OFFSET_MS + day * DAY_MS).getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    standups.push(
      event({
        workspaceId: W.pemasaran,
        title: 'Stand-up harian',
        startAt: at(day, 9),
        endAt: at(day, 9, 15),
        location: 'Google Meet',
        type: 'meeting',
        participants: [demo.id, budi.id, siti.id, agus.id],
      }),
    );
  }

  // The generated ids here are not stable from day to day: the range holds 129 or 130 weekdays
  // depending on today's weekday, so the first of these ends in 232 or 233. The offsets ignore
  // weekends. The all-day entry runs from 00:00 on day 20 to 23:59 on day 22, covering three days.
  const others: CalendarEventRecord[] = [
    event({
      workspaceId: W.pemasaran,
      projectId: P.konten.id,
      title: 'Pemotretan produk untuk Instagram',
      startAt: at(-3, 13),
      endAt: at(-3, 16),
      location: 'Studio Kemang',
      color: '#DB2777',
      participants: [siti.id, fajar.id],
    }),
    event({
      workspaceId: W.pemasaran,
      projectId: P.konten.id,
      title: 'Evaluasi performa konten bulanan',
      startAt: at(12, 14),
      endAt: at(12, 15),
      type: 'meeting',
      participants: [demo.id, siti.id],
    }),
    event({ workspaceId: W.pemasaran, title: 'Cuti bersama', startAt: at(20, 0), endAt: at(22, 23, 59), allDay: true, type: 'reminder', color: '#16A34A' }),
    event({
      workspaceId: W.kasir,
      projectId: P.rilis.id,
      title: 'Code freeze versi 2.4',
      startAt: at(4, 18),
      type: 'deadline',
      color: '#2563EB',
      createdBy: dewi.id,
      participants: [demo.id, agus.id, budi.id],
    }),
    event({
      workspaceId: W.kasir,
      projectId: P.rilis.id,
      title: 'Demo fitur ke klien',
      startAt: at(9, 15),
      endAt: at(9, 16),
      location: 'Zoom',
      type: 'meeting',
      createdBy: dewi.id,
      participants: [dewi.id, demo.id],
    }),
    event({
      workspaceId: W.kasir,
      projectId: P.bugKasir.id,
      title: 'Triase bug mingguan',
      startAt: at(-1, 10),
      endAt: at(-1, 11),
      type: 'meeting',
      createdBy: dewi.id,
      participants: [agus.id, budi.id],
    }),
    event({
      workspaceId: W.gudang,
      projectId: P.stokOpname.id,
      title: 'Stok opname area A',
      startAt: at(2, 7),
      endAt: at(2, 12),
      location: 'Gudang Rungkut',
      createdBy: budi.id,
      participants: [budi.id, siti.id, demo.id],
    }),
    event({ workspaceId: W.gudang, title: 'Pengiriman ke Jakarta', startAt: at(5, 6, 30), endAt: at(5, 8), type: 'reminder', createdBy: siti.id }),
    event({ workspaceId: W.gudang, title: 'Audit eksternal', startAt: at(-10, 9), endAt: at(-8, 17), location: 'Gudang Rungkut', createdBy: budi.id }),
    event({
      workspaceId: W.renovasi,
      projectId: P.interior.id,
      title: 'Survei lokasi dengan kontraktor',
      startAt: at(3, 10),
      endAt: at(3, 12),
      location: 'Kantor Cabang Bandung',
      type: 'meeting',
      createdBy: dewi.id,
      participants: [dewi.id, fajar.id, demo.id],
    }),
    event({ workspaceId: W.arsip, projectId: P.akhirTahun.id, title: 'Laporan akhir kampanye', startAt: at(-60, 15), type: 'deadline' }),
    event({
      workspaceId: W.keuangan,
      projectId: P.anggaran.id,
      title: 'Rapat anggaran 2025',
      startAt: at(7, 13),
      endAt: at(7, 15),
      type: 'meeting',
      createdBy: dewi.id,
      participants: [dewi.id, budi.id],
    }),
  ];

  // Joined group by group, not sorted by start time.
  return [...named, ...standups, ...others];
}
