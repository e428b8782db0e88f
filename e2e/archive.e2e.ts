/*
 * Compares the archive page of a seeded project with the service's own data, and restores tasks
 * from it. The expected rows are worked out here: replies fetches the raw tasks, archivedOf
 * applies the seven-day rule, and cardIds reads what the page drew. The restore tests then check
 * the request sent, the message shown and where the card ends up, once for an accepted restore and
 * once for a refused one.
 */
import type { Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_PROJECTS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { signedInPages } from './support/pages';

const { session, controls } = e2eSuite();
const signedInPage = signedInPages(session, { timeout: 5000 });

const PROJECT = SEED_PROJECTS.ramadan;
/**
 * Fixed to this workspace and project, with ":t" standing for whichever task is restored.
 */
const TASK_PATCH = { method: 'PATCH', path: `/api/v1/workspaces/${PROJECT.workspaceId}/projects/${PROJECT.id}/tasks/:t` };
const WEEK_MS = 7 * 24 * 3600 * 1000;

interface TaskRow {
  id: string;
  title: string;
  section: string | null;
  status: string;
  completed_at: string | null;
  assignees: string[];
}

interface Replies {
  name: string;
  sections: string[];
  tasks: TaskRow[];
  members: Map<string, string>;
}

/** The service's own answers for the project, read as the demo user. */
async function replies(): Promise<Replies> {
  const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  const base = `${session().api.apiBaseUrl}/workspaces/${PROJECT.workspaceId}`;
  // The type is the caller's claim about the reply; nothing checks it at run time.
  const get = async <T>(path: string) => (await request(`${base}${path}`, { token: tokens.access_token })).body as T;
  const { projects } = await get<{ projects: Array<{ id: string; name: string }> }>('/projects');
  const { sections } = await get<{ sections: Array<{ name: string }> }>(`/projects/${PROJECT.id}/sections`);
  const { tasks } = await get<{ tasks: TaskRow[] }>(`/projects/${PROJECT.id}/tasks`);
  const { members } = await get<{ members: Array<{ user_id: string; name: string }> }>('/members');
  return {
    name: projects.find((entry) => entry.id === PROJECT.id)!.name,
    sections: sections.map((section) => section.name),
    tasks,
    members: new Map(members.map((member) => [member.user_id, member.name])),
  };
}

/**
 * A task done eight days ago is kept and one done six days ago is not. The null check comes before
 * the date is parsed, and filter keeps the service's order, which the order check below depends
 * on.
 */
const archivedOf = (tasks: readonly TaskRow[]) =>
  tasks.filter((task) => task.status === 'done' && task.completed_at !== null && Date.parse(task.completed_at) < Date.now() - WEEK_MS);

/**
 * Uses at most two words: "Siti Nur Aini" gives "SN". The name must not be blank, since an empty
 * word has no first letter.
 */
const initials = (name: string) =>
  name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');

const cardIds = (page: Page) =>
  page.locator('[data-testid^="arsip-task-"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!.slice('arsip-task-'.length)));

/**
 * Waits for a first card, so it suits only a project that has archived tasks.
 */
async function openArchive(): Promise<Page> {
  const page = await signedInPage();
  await page.goto(`${session().api.url}/workspace/${PROJECT.workspaceId}/project/${PROJECT.id}/arsip`);
  await page.locator('[data-testid^="arsip-task-"]').first().waitFor();
  return page;
}

beforeEach(() => controls().reset());
describe('the archive on the web build', () => {
  it('lists exactly the tasks done more than seven days ago, in the service’s order, each with its first assignee’s initials', async () => {
    const { name, tasks, members } = await replies();
    const archived = archivedOf(tasks);
    // With fewer than two rows the comparison of the order would prove nothing.
    expect(archived.length).toBeGreaterThan(1);
    const page = await openArchive();
    await page.getByText(`${name} › Progress`).waitFor();

    expect(await cardIds(page)).toEqual(archived.map((task) => task.id));
    for (const task of archived) {
      const first = task.assignees[0];
      // No assignee gives "Q"; an assignee missing from the members falls back to the initials of
      // the raw id.
      const expected = first === undefined ? 'Q' : initials(members.get(first) ?? first);
      expect(await page.getByTestId(`arsip-avatar-${task.id}`).textContent()).toBe(expected);
    }
  });

  it('restores a task with its column and "todo", and the card is back on the board beneath', async () => {
    const { sections, tasks } = await replies();
    const task = archivedOf(tasks)[0]!;
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${PROJECT.workspaceId}/project/${PROJECT.id}/kanban`);
    await page.getByTestId('kanban-board').waitFor();
    // Waits for the board's live connection, so that the restore does not happen before the board
    // is listening.
    await controls().sockets.waitUntil(() => controls().sockets.connections({ path: `/api/v1/ws/workspaces/:w/projects/:p` }).length === 1);
    expect(await page.getByTestId(`kanban-task-${task.id}`).count()).toBe(0);
    await page.getByTestId('kanban-overflow').click();
    await page.getByTestId('kanban-menu-arsip').click();
    await page.getByTestId(`arsip-task-${task.id}`).waitFor();

    await page.getByTestId(`arsip-restore-${task.id}`).click();
    await page.getByText(`Tugas dipulihkan ke ${task.section}`).waitFor();
    await page.getByTestId(`arsip-task-${task.id}`).waitFor({ state: 'detached' });
    // Exactly one PATCH is allowed: the last part of its path is the task's id, and the body sends
    // the column together with the status.
    expect(
      controls()
        .requests(TASK_PATCH)
        .map((entry) => [entry.path.split('/').pop(), entry.body]),
    ).toEqual([[task.id, { section: task.section, status: 'todo' }]]);

    await page.getByRole('button', { name: 'Kembali' }).click();
    // The dots follow the order of the service's sections, so the index of the task's section
    // selects its column. The task therefore needs a section that is in that list.
    await page.getByTestId(`kanban-dot-${sections.indexOf(task.section!)}`).click();
    await page.getByTestId(`kanban-task-${task.id}`).waitFor();
  });

  it('keeps the row and says so when the service refuses the restore', async () => {
    const { tasks } = await replies();
    const archived = archivedOf(tasks);
    // Registered before the tap and used once, so only this restore is refused.
    controls().respond({ ...TASK_PATCH, times: 1 }, { status: 500 });
    const page = await openArchive();

    await page.getByTestId(`arsip-restore-${archived[0]!.id}`).click();
    await page.getByText('Tugas belum bisa dipulihkan. Coba lagi.').waitFor();
    // Compares the full list, so neither a missing row nor a changed order would pass.
    expect(await cardIds(page)).toEqual(archived.map((task) => task.id));
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});
