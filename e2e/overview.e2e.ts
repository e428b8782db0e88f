/*
 * Checks the workspace overview in a browser, then the workspace addresses that lead on to a
 * project. The expected texts are computed from a freshly built seed by `expectedRows`, not read
 * from the service, which is reset before each test so that both start from the same data.
 * `openOverview` waits until the page shows those texts and the favourite state, after which tests
 * may click or read without waiting for a load. Tests that script a reply for the first load open
 * the page themselves, since the usual waits would not be met.
 */
import type { Page } from 'playwright-core';

import { buildSeed, SEED_ACCOUNTS, SEED_PROJECTS, SEED_WORKSPACES } from '../fake-api/src/seed';
import { e2eSuite } from './support/harness';
import { signedInPages } from './support/pages';

const { session, controls } = e2eSuite();
const signedInPage = signedInPages(session, { timeout: 5000 });

const W = SEED_WORKSPACES.pemasaran;
/**
 * These paths carry the workspace id itself, so a scripted reply affects the project list of W and
 * no other workspace's.
 */
const PROJECTS = { method: 'GET', path: `/api/v1/workspaces/${W}/projects` };
const PATCH_PREFERENCES = { method: 'PATCH', path: '/api/v1/me/preferences' };
const ANNOUNCEMENTS = { method: 'GET', path: '/api/v1/me/broadcasts/by-workspace' };

/**
 * Taken from the seed builder's return type, so the kinds handled in `lineOf` follow the seed.
 * That switch has no default branch: each kind needs its own case for a string to come back.
 */
type SeedTool = ReturnType<typeof buildSeed>['workspaces']['tools'][number];

/** Every tool row the overview of W shows, in position order, with the line the seeded data gives it. */
function expectedRows(): Array<{ id: string; kind: string; line: string }> {
  const seed = buildSeed();
  // Subtasks and deleted tasks are left out of the counts, as they are on the page.
  const liveTasks = (projectId: string) =>
    seed.tasks.tasks.filter((task) => task.projectId === projectId && task.parentTaskId === null && task.deletedAt === null);
  // Whatever is not "done" counts as open: three live tasks with one done give 2.
  const open = (projectId: string) => liveTasks(projectId).filter((task) => task.status !== 'done').length;
  const projectExists = (id: string | null) => seed.workspaces.projects.some((project) => project.id === id);
  const lineOf = (tool: SeedTool): string => {
    const resource = tool.resourceId ?? '';
    switch (tool.kind) {
      case 'project': {
        // Has to come before the counting. A tool whose project no longer exists would otherwise
        // get the believable line "0 kolom aktif · 0 tugas terbuka".
        if (!projectExists(resource)) return 'Tool tidak tersedia';
        // Columns for finished work do not count: four sections of which one has `isDone` give "3
        // kolom aktif".
        const active = seed.projects.sections.filter((section) => section.projectId === resource && !section.isDone).length;
        return `${active} kolom aktif · ${open(resource)} tugas terbuka`;
      }
      case 'todos':
        return `${open(resource)} belum selesai`;
      case 'calendar':
        return `${seed.calendarEvents.filter((event) => event.workspaceId === W).length} acara`;
      case 'broadcasts':
        return `${seed.announcements.announcements.filter((announcement) => announcement.workspaceId === W).length} pengumuman`;
      case 'docs_files':
        return 'Dokumen dan berkas workspace';
      case 'chat':
        return 'Percakapan tim';
    }
  };
  // `filter` makes a new array, so the sort does not reorder the seed's own list.
  return seed.workspaces.tools
    .filter((tool) => tool.workspaceId === W)
    .sort((a, b) => a.position - b.position)
    .map((tool) => ({ id: tool.id, kind: tool.kind, line: lineOf(tool) }));
}

/**
 * The summary line's test id begins with the same prefix as its row, so the selector has to
 * exclude it or each row with a summary would appear twice. The ids come in document order, which
 * the order check relies on.
 */
const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="overview-tool-"]:not([data-testid$="-summary"])')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('overview-tool-'.length)));
const summaryOf = (page: Page, id: string) => page.getByTestId(`overview-tool-${id}-summary`);

/** Opens W's overview and waits for every summary and the favourites, so no read is still on its way. */
async function openOverview(): Promise<Page> {
  const page = await signedInPage();
  await page.goto(`${session().api.url}/workspace/${W}`);
  // Browser functions take one plain argument: destructuring would be compiled into a helper the page lacks.
  for (const row of expectedRows()) {
    // Compares the whole text, so a summary that is still loading or has a different count does
    // not pass. The unavailable tool is covered too, because its line is part of `expectedRows`.
    await page.waitForFunction((wanted) => document.querySelector(`[data-testid="${wanted.testId}"]`)?.textContent === wanted.text, {
      testId: `overview-tool-${row.id}-summary`,
      text: row.line,
    });
  }
  // This label appears when the favourites are known and W is among them, so the helper needs W to
  // be starred in the seed.
  await page.getByRole('button', { name: 'Hapus dari Favorit' }).waitFor();
  return page;
}

/**
 * Skips a project tool that points to no existing project, since clicking that one opens nothing.
 */
const boardRow = () => expectedRows().find((row) => row.kind === 'project' && row.line !== 'Tool tidak tersedia')!;

beforeEach(() => controls().reset());
describe('the workspace overview on the web build', () => {
  it('shows the role, the members and every tool in position order with its summary; the missing tool says why it opens nothing', async () => {
    const seed = buildSeed();
    const workspace = seed.workspaces.workspaces.find((entry) => entry.id === W)!;
    const rows = expectedRows();
    const page = await openOverview();

    await page.getByText(workspace.name, { exact: true }).waitFor();
    expect(await page.getByTestId('overview-role').textContent()).toBe('Owner');
    expect(await page.getByTestId('overview-members').getByRole('img').count()).toBe(3);
    // Three avatars are drawn and the rest is given as a number: eight members would read "+5".
    expect(await page.getByTestId('overview-members-more').textContent()).toBe(`+${workspace.members.length - 3}`);
    expect(await page.getByTestId('overview-member-count').textContent()).toBe(`${workspace.members.length} anggota`);
    expect(await rowIds(page)).toEqual(rows.map((row) => row.id));
    for (const row of rows) expect(await summaryOf(page, row.id).textContent()).toBe(row.line);

    const missing = rows.find((row) => row.line === 'Tool tidak tersedia')!;
    await page.getByTestId(`overview-tool-${missing.id}`).click();
    await page.getByText('Tool ini tidak lagi tersedia.').waitFor();
    // The click must leave the address unchanged; the message is its sole visible effect.
    expect(page.url()).toBe(`${session().api.url}/workspace/${W}`);
  });

  it('unstars the workspace on /me/preferences, and a refused write puts the star back', async () => {
    const page = await openOverview();
    const favorites = buildSeed().workspaces.preferences.get(SEED_ACCOUNTS.demo.id)?.favoriteWorkspaceIds ?? [];
    // If W were not a favourite in the seed, the click below would star it instead, and the list
    // expected afterwards would equal the original one.
    expect(favorites).toContain(W);

    await page.getByTestId('overview-favorite').click();
    await page.getByText('Dihapus dari Favorit').waitFor();
    await page.getByRole('button', { name: 'Tambahkan ke Favorit' }).waitFor();
    // The write sends the complete remaining list, not just the change: from A, W, B it sends A,
    // B.
    expect(
      controls()
        .requests(PATCH_PREFERENCES)
        .map((entry) => entry.body),
    ).toEqual([{ favorite_workspace_ids: favorites.filter((id) => id !== W) }]);

    // Added after the first write has succeeded, so the single failure meets the second click.
    // That click asks to star W again; once refused, the button offers starring once more, which
    // agrees with what the service still holds.
    controls().respond({ ...PATCH_PREFERENCES, times: 1 }, { status: 500 });
    await page.getByTestId('overview-favorite').click();
    await page.getByText('Favorit belum bisa diperbarui. Coba lagi.').waitFor();
    await page.getByRole('button', { name: 'Tambahkan ke Favorit' }).waitFor();
    expect(
      controls()
        .requests(PATCH_PREFERENCES)
        .map((entry) => entry.status),
    ).toEqual([200, 500]);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });

  it('opens the project board from its row', async () => {
    const page = await openOverview();
    await page.getByTestId(`overview-tool-${boardRow().id}`).click();
    // The row is found by the tool's id, but the address carries the id of the project the tool
    // points to.
    await page.waitForURL(`**/workspace/${W}/project/${SEED_PROJECTS.ramadan.id}/kanban`);
    await page.getByTestId('kanban-board').waitFor();
  });

  it('shows a tool whose summary cannot be read without a summary line', async () => {
    // Must be in place before the page opens. `openOverview` cannot be used here, because it would
    // wait for the broadcast line that this failure prevents.
    controls().respond({ ...ANNOUNCEMENTS, times: 1 }, { status: 500 });
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}`);
    const rows = expectedRows();
    const news = rows.find((row) => row.kind === 'broadcasts')!;
    await summaryOf(page, boardRow().id).filter({ hasText: 'tugas terbuka' }).waitFor();
    // `count()` further down does not wait, so a zero would mean nothing while the summary was
    // still loading. The loading text has to be gone first.
    await page.waitForFunction(() => !document.body.textContent!.includes('Memuat pengumuman…'));
    await page.getByRole('button', { name: 'Hapus dari Favorit' }).waitFor();
    // A single entry also shows that the failed read was not repeated.
    expect(
      controls()
        .requests(ANNOUNCEMENTS)
        .map((entry) => entry.status),
    ).toEqual([500]);
    expect(await page.getByTestId(`overview-tool-${news.id}`).isVisible()).toBe(true);
    expect(await summaryOf(page, news.id).count()).toBe(0);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});

describe('workspace paths without a project', () => {
  it('".../todo" goes on to the to-do page of the first active project', async () => {
    const seed = buildSeed();
    // The status is kept in a separate list of details, joined by project id. The first active
    // project in seed order is the expected destination.
    const first = seed.workspaces.projects.find(
      (project) => project.workspaceId === W && seed.projects.details.find((detail) => detail.projectId === project.id)?.status === 'active',
    )!;
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}/todo`);
    await page.waitForURL(`**/workspace/${W}/project/${first.id}/todo`);
  });

  it('says "Workspace belum memiliki project" for a workspace without projects', async () => {
    // Answers each read in this test, so a repeated request cannot bring the seeded projects back.
    controls().respond({ ...PROJECTS, times: 'always' }, { body: { projects: [] } });
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}/kanban`);
    await page.getByText('Workspace belum memiliki project').waitFor();
    expect(page.url()).toBe(`${session().api.url}/workspace/${W}/kanban`);
  });

  it('shows "Gagal memuat project" when the projects fail, and "Coba lagi" goes on', async () => {
    // Fails once, so "Coba lagi" receives the seeded projects and the page goes on to the part
    // first asked for, "arsip".
    controls().respond({ ...PROJECTS, times: 1 }, { status: 500 });
    const page = await signedInPage();
    await page.goto(`${session().api.url}/workspace/${W}/arsip`);
    await page.getByText('Gagal memuat project').waitFor();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await page.waitForURL(`**/workspace/${W}/project/${SEED_PROJECTS.ramadan.id}/arsip`);
    await page.getByText('Tugas yang selesai lebih dari 1 minggu yang lalu dipindahkan ke sini.').waitFor();
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});
