// Building a board's columns costs about what ordering its tasks does: `npm run bench`.
// Times sorting 10,000 project tasks by creation time (newest first), then buildW5Columns over the same tasks
// (run on every change of the board), and fails when the columns take more than three times the sort.

import { CustomKanbanColumn } from '../src/features/project/application/kanbanColumnsStore';
import { buildW5Columns } from '../src/features/project/application/w5Columns';
import { ProjectSection } from '../src/features/project/data/projectRecords';
import { TaskDetail } from '../src/features/task/data/taskDetail';
import { benchRatio } from './benchRatio';

const TASKS = 10_000;
const ROUNDS = 20;
const LIMIT = 3;

const SECTIONS = ['Ide', 'To Do', 'Sedang Dikerjakan', 'Review', 'Selesai'].map(
  (name, index) => new ProjectSection(`5ec70000-0001-4000-8000-00000000000${index}`, name, '#2563EB', name === 'Selesai', index),
);
const CUSTOM = [new CustomKanbanColumn('QA Ready', 0xff14958a), new CustomKanbanColumn('review', 0xffe8710a)];
// Mostly listed sections; some unlisted ones, one in other letter case, some without a section.
const SECTION_OF = [...SECTIONS.map((section) => section.name), 'Blocked', 'review', undefined];

// Creation times scattered over a year, in no order, as a project collects them.
const tasks = Array.from({ length: TASKS }, (_, index) =>
  TaskDetail.fromJson({
    id: `7a5c0000-0001-4000-8000-${String(index).padStart(12, '0')}`,
    project_id: '1a2b3c4d-7e8f-4a9b-8c1d-2e3f4a5b6c21',
    title: `Siapkan materi kampanye nomor ${index}`,
    status: index % 4 === 3 ? 'done' : 'todo',
    section: SECTION_OF[index % SECTION_OF.length],
    created_at: new Date(Date.UTC(2025, 0, 1) + ((index * 7_919) % TASKS) * 3_153_600).toISOString(),
  }),
);

let sink = 0;
const sortOnly = () => {
  sink += [...tasks].sort((a, b) => b.createdAt.epochMs - a.createdAt.epochMs).length;
};
const build = () => {
  sink += buildW5Columns(CUSTOM, SECTIONS, tasks).length;
};

benchRatio({
  title: `board columns over ${TASKS} tasks`,
  baseline: { label: 'sort by creation time', run: sortOnly },
  measured: { label: 'buildW5Columns', run: build },
  rounds: ROUNDS,
  limit: LIMIT,
  subject: "building the board's columns",
});
if (sink === 0) throw new Error('nothing was built');
