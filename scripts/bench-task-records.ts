// Reading task records costs little beside parsing their JSON: `npm run bench`.
// Times JSON.parse of 10,000 task payloads alone, then JSON.parse plus TaskDetail.fromJson of
// every row, and fails when the reading takes more than three times the parse alone.

import { TaskDetail } from '../src/features/task/data/taskDetail';
import { benchJsonReading } from './benchRatio';

const RECORDS = 10_000;
const ROUNDS = 20;
const LIMIT = 3;

// The service writes "…:00.000Z", "…:00Z" without milliseconds, and "+07:00" offsets; the records mix all three.
// Hours stay below 17, so the offset form keeps the same day.
function stamp(form: number, date: string, time: string, milliseconds = '000'): string {
  if (form % 3 === 0) return `${date}T${time}.${milliseconds}Z`;
  if (form % 3 === 1) return `${date}T${time}Z`;
  const hour = String(Number(time.slice(0, 2)) + 7).padStart(2, '0');
  return `${date}T${hour}${time.slice(2)}.${milliseconds}+07:00`;
}

function payload(index: number): Record<string, unknown> {
  const day = String(1 + (index % 28)).padStart(2, '0');
  return {
    id: `7a5c0000-0001-4000-8000-${String(index).padStart(12, '0')}`,
    workspace_id: 'a3f1c9e2-6b4d-4e8a-9c17-2d5e8f0b1a11',
    project_id: '1a2b3c4d-7e8f-4a9b-8c1d-2e3f4a5b6c21',
    parent_task_id: index % 5 === 0 ? '7a5c0000-0001-4000-8000-000000000001' : null,
    title: `Siapkan materi kampanye nomor ${index}`,
    description: index % 3 === 0 ? '<p>Pastikan sesuai <b>panduan merek</b>.</p>' : null,
    status: ['todo', 'in_progress', 'review', 'done'][index % 4],
    priority: ['low', 'medium', 'high', 'urgent'][index % 4],
    due_date: index % 6 === 0 ? null : stamp(index, `2026-03-${day}`, '00:00:00'),
    start_date: index % 2 === 0 ? stamp(index + 1, `2026-02-${day}`, '00:00:00') : null,
    section: 'Sedang Dikerjakan',
    order_index: index,
    is_recurring: index % 17 === 0,
    is_internal: true,
    is_on_hold: false,
    is_blocked: index % 23 === 0,
    assignees: ['5b0e7c1a-3f2d-4c8e-9a61-0d2f4e6b8a01', '8c4a2e9f-1b7d-4f3a-8e25-6a9c0b1d2e02'].slice(0, 1 + (index % 2)),
    notify_on_done: index % 7 === 0 ? ['5b0e7c1a-3f2d-4c8e-9a61-0d2f4e6b8a01'] : [],
    progress: { completed: index % 3, total: 3, percent: Math.round(((index % 3) / 3) * 100) },
    created_by: '5b0e7c1a-3f2d-4c8e-9a61-0d2f4e6b8a01',
    created_at: stamp(index + 2, `2026-01-${day}`, '03:15:42', '120'),
    updated_at: stamp(index, `2026-02-${day}`, '02:30:00'),
    completed_at: index % 4 === 3 ? stamp(index + 1, `2026-02-${day}`, '10:00:00') : null,
    deleted_at: null,
    attachments: [],
  };
}

const text = JSON.stringify({ tasks: Array.from({ length: RECORDS }, (_, index) => payload(index)) });
benchJsonReading({
  what: `${RECORDS} TaskDetail records`,
  text,
  key: 'tasks',
  fromJson: (row) => TaskDetail.fromJson(row),
  rounds: ROUNDS,
  limit: LIMIT,
  subject: 'reading task records',
});
