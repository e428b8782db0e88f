// The dashboard data costs little beside reading the task list it is made from: `npm run bench`.
// Times UserTask.fromJson of 10,000 "/me/tasks" rows, then the dashboard data over those tasks (recomputed on
// every change of a source), and fails when the data takes more than half the reading.

import { asyncData } from '../src/core/state/asyncValue';
import { DateTime } from '../src/core/utils/dateTime';
import { berandaDataOf } from '../src/features/home/application/berandaData';
import { UserTask } from '../src/features/task/data/userTask';
import { Workspace } from '../src/features/workspace/data/workspaceRecords';
import { benchRatio } from './benchRatio';

const RECORDS = 10_000;
const ROUNDS = 20;
const LIMIT = 0.5;
const ME = '5b0e7c1a-3f2d-4c8e-9a61-0d2f4e6b8a01';
const NOW = DateTime.local(2026, 3, 16, 10);

// Due dates spread over two months around today, as the service writes calendar days; a sixth undated.
function row(index: number): Record<string, unknown> {
  const day = new Date(Date.UTC(2026, 2, 16) + ((index % 61) - 30) * 86_400_000).toISOString();
  return {
    id: `7a5c0000-0001-4000-8000-${String(index).padStart(12, '0')}`,
    project_id: '1a2b3c4d-7e8f-4a9b-8c1d-2e3f4a5b6c21',
    project_name: 'Kampanye Ramadan',
    project_color: '#7617E1',
    workspace_id: 'a3f1c9e2-6b4d-4e8a-9c17-2d5e8f0b1a11',
    workspace_name: 'Tim Pemasaran Digital',
    title: `Siapkan materi kampanye nomor ${index}`,
    description: index % 3 === 0 ? '<p>Pastikan sesuai <b>panduan merek</b>.</p>' : null,
    status: ['todo', 'in_progress', 'review', 'done'][index % 4],
    priority: ['low', 'medium', 'high', 'urgent'][index % 4],
    due_date: index % 6 === 0 ? null : day,
    start_date: null,
    section: 'Sedang Dikerjakan',
    assignees: index % 5 === 0 ? ['8c4a2e9f-1b7d-4f3a-8e25-6a9c0b1d2e02'] : [ME, '8c4a2e9f-1b7d-4f3a-8e25-6a9c0b1d2e02'].slice(0, 1 + (index % 2)),
    is_recurring: index % 17 === 0,
    is_blocked: index % 23 === 0,
    created_by: ME,
    created_at: '2026-01-05T03:15:42.120Z',
    updated_at: '2026-02-05T02:30:00.000Z',
    completed_at: index % 4 === 3 ? '2026-02-10T10:00:00.000Z' : null,
    deleted_at: index % 50 === 0 ? '2026-02-11T10:00:00.000Z' : null,
  };
}

const rows = Array.from({ length: RECORDS }, (_, index) => row(index));
const tasks = rows.map((entry) => UserTask.fromJson(entry));
const workspaces = asyncData(
  Array.from({ length: 40 }, (_, index) => new Workspace(`w${index}`, `Ruang ${index}`, undefined, 'member', index % 7 === 0 ? 'archived' : 'active', [])),
);
const favorites = asyncData<ReadonlySet<string>>(new Set(['w1', 'w3', 'w5']));

let sink = 0;
const read = () => {
  sink += rows.map((entry) => UserTask.fromJson(entry)).length;
};
// A new list each round, as a tick or a reload gives the controller.
const compute = () => {
  const data = berandaDataOf({ workspaces, tasks: asyncData([...tasks]), favorites, userId: ME }, NOW);
  sink += data.value?.urgentTasks.length ?? 0;
};

benchRatio({
  title: `dashboard data over ${RECORDS} tasks`,
  baseline: { label: 'UserTask.fromJson', run: read },
  measured: { label: 'dashboard data', run: compute },
  rounds: ROUNDS,
  limit: LIMIT,
  subject: 'the dashboard data',
  digits: 3,
});
if (sink === 0) throw new Error('nothing was computed');
