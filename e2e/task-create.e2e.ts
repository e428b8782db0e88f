/*
 * Fills in the task creation page in a real browser and checks the bodies that reach the fake
 * service as well as what the page shows afterwards. The page is reached from a board column, from
 * the to-do page or by its address; the first two fix the project and column, the last leaves
 * everything to be chosen. Helpers open the page and work its sheets, waiting for each sheet to
 * close before the test goes on. Assertions read the service's log of creation requests, which is
 * shared and therefore reset before each test. Column names are asked from the service and not
 * written down here.
 */
import type { Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_PROJECTS, SEED_WORKSPACES } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { signedInPages } from './support/pages';

const { session, controls } = e2eSuite();
const signedInPage = signedInPages(session, { timeout: 5000 });

type SeedProject = (typeof SEED_PROJECTS)[keyof typeof SEED_PROJECTS];

/**
 * The placeholders let it match a creation in whichever workspace and project, both for reading
 * the log and for arming replies.
 */
const CREATE_TASK = { method: 'POST', path: '/api/v1/workspaces/:w/projects/:p/tasks' };

/** The project's columns as the service lists them, read as the demo user. */
async function sections(project: SeedProject): Promise<Array<{ name: string; is_done: boolean }>> {
  const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  const reply = await request(`${session().api.apiBaseUrl}/workspaces/${project.workspaceId}/projects/${project.id}/sections`, { token: tokens.access_token });
  // A reply without a list of sections counts as a project with no columns.
  return (reply.body as { sections: Array<{ name: string; is_done: boolean }> }).sections ?? [];
}

const sectionNames = async (project: SeedProject) => (await sections(project)).map((section) => section.name);

/** A local calendar day `days` from today, as the app sends it: midnight UTC of that day. */
function dayText(days: number): string {
  // The day is taken from the local calendar and then written as UTC. At 02:00 in a zone seven
  // hours ahead, UTC is still on the day before, yet dayText(0) names the local day. Days past the
  // month's end roll over: day 28 of a 30-day month plus 7 is day 35, which becomes day 5 of the
  // next.
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())).toISOString();
}

/**
 * The bodies in the order they were sent, refused requests included.
 */
const postedBodies = () =>
  controls()
    .requests(CREATE_TASK)
    .map((entry) => entry.body);

/**
 * Also used as the end of the address that a test waits for after the creation page closes.
 */
const boardPath = (project: SeedProject) => `/workspace/${project.workspaceId}/project/${project.id}/kanban`;
const todoPath = (project: SeedProject) => `/workspace/${project.workspaceId}/project/${project.id}/todo`;

/** The board of the project, then the creation page from the "+" of its first column; gives that column's name. */
async function createFromBoard(project: SeedProject = SEED_PROJECTS.ramadan): Promise<{ page: Page; column: string }> {
  // The button's test id carries the column's name, so the name has to be known before the board
  // can be used. A project without columns fails at the click.
  const [column] = await sectionNames(project);
  const page = await signedInPage();
  await page.goto(`${session().api.url}${boardPath(project)}`);
  await page.getByTestId(`kanban-add-${column}`).click();
  await page.getByTestId('create-screen').waitFor();
  return { page, column: column! };
}

/** The creation page opened by its address: nothing chosen. */
async function createWithoutPresets(): Promise<Page> {
  const page = await signedInPage();
  await page.goto(`${session().api.url}/task/new`);
  await page.getByTestId('create-screen').waitFor();
  return page;
}

/**
 * For sheets that close on the choice itself. The wait at the end matters when calls follow one
 * another: the next row is clicked once the sheet no longer covers the page.
 */
async function pick(page: Page, row: string, choice: string): Promise<void> {
  await page.getByTestId(row).click();
  await page.getByTestId(choice).click();
  await page.getByTestId('sheet').waitFor({ state: 'detached' });
}

/**
 * The opener is passed in because the same sheet opens from the task's own row and from a
 * sub-task's chip. Several people can be chosen, so it closes on saving and not on the first
 * choice.
 */
async function pickPeople(page: Page, opener: () => Promise<void>, ids: string[]): Promise<void> {
  await opener();
  for (const id of ids) await page.getByTestId(`create-person-${id}`).click();
  await page.getByTestId('create-people-save').click();
  await page.getByTestId('sheet').waitFor({ state: 'detached' });
}

/**
 * The picks fill the start first and the due date second: [0, 1] means from today until tomorrow,
 * and [7] sets a start in a week with no due date.
 */
async function pickDates(page: Page, opener: () => Promise<void>, quickPicks: number[]): Promise<void> {
  await opener();
  for (const days of quickPicks) await page.getByTestId(`date-quick-${days}`).click();
  await page.getByTestId('date-save').click();
  await page.getByTestId('sheet').waitFor({ state: 'detached' });
}

beforeEach(() => controls().reset());
describe('creating a task on the web build', () => {
  it('shows the four error lines for "Tambah" on an empty form and sends nothing', async () => {
    const page = await createWithoutPresets();
    await page.getByTestId('create-submit').click();
    for (const line of [
      'Judul tidak boleh kosong',
      'Pilih project terlebih dahulu',
      'Pilih Kanban atau To-Do terlebih dahulu',
      'Pilih kolom terlebih dahulu',
    ]) {
      // Each line is awaited on its own, so the four must be on the page together with no further
      // tap. After that the empty log shows that the check came before a request.
      await page.getByText(line, { exact: true }).waitFor();
    }
    expect(postedBodies()).toEqual([]);
  });

  it('creates from the board’s "+" into the locked column; the board shows the card and "Lihat" opens it', async () => {
    const project = SEED_PROJECTS.ramadan;
    const { page, column } = await createFromBoard(project);
    // This line stands where the place is fixed. Waiting for it first means that the missing
    // project row is not just a page still loading.
    await page.getByText(`Dibuat di `, { exact: false }).waitFor();
    expect(await page.getByTestId('create-row-project').count()).toBe(0);
    await page.getByTestId('create-title').fill('  Siapkan materi promo ');
    await page.getByTestId('create-submit').click();

    await page.getByText('Tugas ditambahkan').waitFor();
    await page.getByTestId('kanban-board').getByText('Siapkan materi promo').waitFor();
    // Apart from the trimmed title, the body holds the default priority and the column. Fields
    // left untouched are absent, as an extra key would fail the comparison.
    expect(postedBodies()).toEqual([{ title: 'Siapkan materi promo', priority: 'medium', section: column }]);
    await page.getByText('Lihat', { exact: true }).click();
    // The new task's id is made by the service, so one free path segment stands for it.
    await page.waitForURL(new RegExp(`/task/${project.workspaceId}/${project.id}/[^/]+$`));
  });

  // Each row gives a function and not fixed values, because the categories are known only once the
  // service has been asked. It names the button to press and the category the task should land in.
  it.each<[string, (open: string[]) => { testId: string; column: string }]>([
    // With no category named, the task goes to the first open one in the service's order.
    ['floating button', (open) => ({ testId: 'todo-fab', column: open[0]! })],
    ['"+" of a category', (open) => ({ testId: `todo-add-${open.at(-1)!}`, column: open.at(-1)! })],
  ])('creates from the to-do page’s %s into its category; the to-do page shows the task', async (_, entry) => {
    const project = SEED_PROJECTS.ramadan;
    const open = (await sections(project)).filter((section) => !section.is_done).map((section) => section.name);
    // With a single open category, the first and the last would be the same and the two rows could
    // not be told apart.
    expect(open.length).toBeGreaterThan(1);
    const { testId, column } = entry(open);
    const page = await signedInPage();
    await page.goto(`${session().api.url}${todoPath(project)}`);
    const count = page.getByTestId(`todo-count-${column}`);
    // Read before the creation as the base for the later check: if 3 is shown here, the page has
    // to reach 4.
    const before = Number(await count.innerText());
    await page.getByTestId(testId).click();
    await page.getByTestId('create-screen').waitFor();
    await page.getByTestId('create-target').getByText(` · ${column}`, { exact: false }).waitFor();
    expect(await page.getByTestId('create-row-project').count()).toBe(0);
    await page.getByTestId('create-title').fill('Susun jadwal siaran');
    await page.getByTestId('create-submit').click();

    await page.getByText('Tugas ditambahkan').waitFor();
    await page.waitForURL(`**${todoPath(project)}`);
    await page.getByText('Susun jadwal siaran', { exact: true }).waitFor();
    // Waits for the raised number instead of reading it once, as the page may update the count
    // after it shows the task.
    await count.filter({ hasText: String(before + 1) }).waitFor();
    expect(postedBodies()).toEqual([{ title: 'Susun jadwal siaran', priority: 'medium', section: column }]);
    // The pattern used for the log accepts any project, so the actual path is checked separately.
    expect(
      controls()
        .requests(CREATE_TASK)
        .map((sent) => sent.path),
    ).toEqual([`/api/v1/workspaces/${project.workspaceId}/projects/${project.id}/tasks`]);
  });

  it('sends two sub-tasks in order with trimmed titles, their people and their days at midnight UTC', async () => {
    const { page, column } = await createFromBoard();
    await page.getByTestId('create-title').fill('Kampanye minggu ini');
    for (const title of ['  Cetak brosur ', 'Kirim ke vendor']) {
      await page.getByTestId('subtask-input').fill(title);
      await page.getByTestId('subtask-add-btn').click();
    }
    // Both sub-tasks must be in the list before their chips are addressed by position below.
    await page.getByTestId('subtask-counter').getByText('2/50').waitFor();
    // The chips share one test id, and their index follows the order of the sub-tasks: 0 is "Cetak
    // brosur", 1 is "Kirim ke vendor".
    const chips = (id: string) => page.getByTestId(id);
    await pickPeople(page, () => chips('subtask-assignee-chip').nth(0).click(), [SEED_ACCOUNTS.budi.id]);
    await pickDates(page, () => chips('subtask-date-chip').nth(0).click(), [0, 1]);
    await pickPeople(page, () => chips('subtask-assignee-chip').nth(1).click(), [SEED_ACCOUNTS.demo.id]);
    await pickDates(page, () => chips('subtask-date-chip').nth(1).click(), [7]);
    // The signed-in user appears as "Saya" on the chip, while the request below still carries the
    // id.
    await chips('subtask-assignee-chip').nth(1).getByText('Saya').waitFor();
    await page.getByTestId('create-submit').click();

    await page.getByText('Tugas ditambahkan').waitFor();
    // The second sub-task got one date, so it goes out with a start and without a due_date key.
    expect(postedBodies()).toEqual([
      {
        title: 'Kampanye minggu ini',
        priority: 'medium',
        section: column,
        subtasks: [
          { title: 'Cetak brosur', assignees: [SEED_ACCOUNTS.budi.id], start_date: dayText(0), due_date: dayText(1) },
          { title: 'Kirim ke vendor', assignees: [SEED_ACCOUNTS.demo.id], start_date: dayText(7) },
        ],
      },
    ]);
  });

  it('keeps the input after a refused request and sends the same body with "Coba lagi"', async () => {
    const { page } = await createFromBoard();
    // Limited to one use: the first attempt gets the 422, and the retry reaches the service, which
    // answers 201.
    controls().respond({ ...CREATE_TASK, times: 1 }, { status: 422, body: { error: 'VALIDATION_ERROR', message: 'Judul sudah dipakai', statusCode: 422 } });
    await page.getByTestId('create-title').fill('Rapat evaluasi');
    await page.getByTestId('create-description').fill('Bahas hasil kampanye');
    await pickPeople(page, () => page.getByTestId('create-row-assignees').click(), [SEED_ACCOUNTS.siti.id]);
    await page.getByTestId('create-submit').click();

    // The service's message is shown with a sentence of the page's own after it, telling the user
    // that the input is kept.
    await page.getByText('Judul sudah dipakai. Isian Anda tetap tersimpan.').waitFor();
    expect(await page.getByTestId('create-title').inputValue()).toBe('Rapat evaluasi');
    expect(await page.getByTestId('create-description').inputValue()).toBe('Bahas hasil kampanye');
    expect(await page.getByTestId('create-row-assignees-value').textContent()).toBe('1 penerima');
    await page.getByText('Coba lagi', { exact: true }).click();
    await page.getByText('Tugas ditambahkan').waitFor();
    // Comparing the two logged bodies covers the fields not looked at above, the chosen person
    // among them.
    const [refused, sent] = postedBodies();
    expect(sent).toEqual(refused);
    expect(
      controls()
        .requests(CREATE_TASK)
        .map((entry) => entry.status),
    ).toEqual([422, 201]);
    // The 422 was provoked on purpose; problems of another kind still fail the test.
    expect(session().takeProblemsBesides(422)).toEqual([]);
  });

  it('shows the service’s refusal in a workspace where the user is a client, and keeps the form', async () => {
    // No reply is armed here, so the 403 comes from the service's own check of the user's role.
    // The form opens all the same, and the refusal arrives on sending.
    const { page } = await createFromBoard(SEED_PROJECTS.interior);
    await page.getByTestId('create-title').fill('Pasang wallpaper');
    await page.getByTestId('create-submit').click();
    // The wording before the full stop belongs to the service, so just the page's ending is
    // matched.
    await page.getByText(/\. Isian Anda tetap tersimpan\.$/).waitFor();
    expect(await page.getByTestId('create-title').inputValue()).toBe('Pasang wallpaper');
    expect(
      controls()
        .requests(CREATE_TASK)
        .map((entry) => entry.status),
    ).toEqual([403]);
    expect(session().takeProblemsBesides(403)).toEqual([]);
  });

  it('sends one request for two taps while it is held', async () => {
    const { page } = await createFromBoard();
    // Holding the reply keeps the form in its sending state, so the second tap falls while the
    // first request is still open.
    const held = controls().hold({ ...CREATE_TASK, times: 1 });
    await page.getByTestId('create-title').fill('Satu kali saja');
    await page.getByTestId('create-submit').dblclick();
    await held.waitForMatch();
    await page.getByTestId('create-submitting').waitFor();
    held.release();
    await page.getByText('Tugas ditambahkan').waitFor();
    // Counted after the success message, when a second request from the double tap would already
    // be in the log.
    expect(postedBodies()).toHaveLength(1);
  });

  it('closes an untouched form without asking, asks after a priority change, and "Buang" sends nothing', async () => {
    const project = SEED_PROJECTS.ramadan;
    const { page, column } = await createFromBoard(project);
    await page.getByTestId('create-cancel').click();
    await page.getByTestId('create-screen').waitFor({ state: 'detached' });
    // Cancelling leads back to the board, from where the same button opens a second form for the
    // other half of the test.
    await page.waitForURL(`**${boardPath(project)}`);

    await page.getByTestId(`kanban-add-${column}`).click();
    // A single changed field is enough to make the form count as touched, even with an empty
    // title.
    await pick(page, 'create-row-priority', 'create-priority-urgent');
    await page.getByTestId('create-cancel').click();
    await page.getByText('Buang tugas ini?').waitFor();
    await page.getByTestId('create-discard-confirm').click();
    await page.getByTestId('create-screen').waitFor({ state: 'detached' });
    expect(postedBodies()).toEqual([]);
  });

  it('refuses a due date before the start, and "Hapus tanggal" clears both', async () => {
    const { page } = await createFromBoard();
    await page.getByTestId('create-row-dates').click();
    // The start takes tomorrow, then the due box today.
    await page.getByTestId('date-quick-1').click();
    await page.getByTestId('date-quick-0').click();
    await page.getByText('Batas waktu tidak boleh sebelum tanggal mulai.').waitFor();
    // The message alone would not stop the user, so saving must be disabled too.
    expect(await page.getByTestId('date-save').isDisabled()).toBe(true);
    await page.getByTestId('date-clear').click();
    await page.getByText('Tanggal dihapus').waitFor();
    // The row behind the sheet shows the cleared state, which means that the start is gone as well
    // and not just the refused due date.
    expect(await page.getByTestId('create-row-dates-value').textContent()).toBe('Tanpa tanggal');
  });

  it('drops the people another workspace lacks, so the task is created', async () => {
    const [from, to] = [SEED_PROJECTS.ramadan, SEED_PROJECTS.rilis];
    // States what the test rests on: the two projects lie in different workspaces. If the seed
    // data changed, it would fail here and not at a later step.
    expect([from.workspaceId, to.workspaceId]).toEqual([SEED_WORKSPACES.pemasaran, SEED_WORKSPACES.kasir]);
    const [column] = await sectionNames(to);
    const page = await createWithoutPresets();
    await page.getByTestId('create-title').fill('Siapkan rilis');
    // The workspace is chosen first because it decides which people the next sheet offers.
    await pick(page, 'create-row-project', `create-workspace-${from.workspaceId}`);
    // Siti belongs to the first workspace only.
    await pickPeople(page, () => page.getByTestId('create-row-assignees').click(), [SEED_ACCOUNTS.siti.id, SEED_ACCOUNTS.agus.id]);
    // The people were chosen under the first workspace. After the change the card and then the
    // column are picked again, each from the choice before it.
    await pick(page, 'create-row-project', `create-workspace-${to.workspaceId}`);
    await pick(page, 'create-row-card', `create-card-${to.id}`);
    await pick(page, 'create-row-column', `create-column-${column}`);
    // Two people were saved, so the value has to fall to one. Waiting for it makes sure that the
    // list has been cut before the form is sent.
    await page.getByTestId('create-row-assignees-value').getByText('1 penerima').waitFor();
    await page.getByTestId('create-submit').click();

    await page.getByTestId('create-screen').waitFor({ state: 'detached' });
    // Status and people are checked together: the service accepted the task, and the request named
    // Agus alone.
    expect(
      controls()
        .requests(CREATE_TASK)
        .map((entry) => [entry.status, (entry.body as { assignees?: string[] }).assignees]),
    ).toEqual([[201, [SEED_ACCOUNTS.agus.id]]]);
  });
});
