/*
 * Drives the task page's detail tab in a browser and checks both what it shows and the bodies of
 * the requests it sends. Apart from the client test, each test first reads the task through its
 * own sign-in, derives the expected values from that answer, then opens the page and compares the
 * service's recorded requests. The tests share one session and its controls, so the controls are
 * reset before each test. Preparing writes must be done before the page opens, and cleared from
 * the record where a test compares the whole list of PATCHes.
 */
import type { Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_TASKS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { SAFE_LINK, XSS_VECTORS } from '../src/test-support/xssVectors';
import { e2eSuite } from './support/harness';
import { failOnDialogs, recordOpenedLinks, signedInPages, untilServiceQuiet } from './support/pages';

const { session, controls } = e2eSuite();

type SeedTask = (typeof SEED_TASKS)[keyof typeof SEED_TASKS];

/**
 * The browser runs seven hours ahead of UTC, so a date wrongly taken from local midnight would
 * show up in the saved bodies as the previous day.
 */
const ZONE = 'Asia/Jakarta';
/**
 * Spread into the rules given to controls().respond, so that a rule is not tied to one task's ids.
 */
const TASK = { path: '/api/v1/workspaces/:w/projects/:p/tasks/:t' };
/**
 * Options are picked by their visible words, so this maps the service's values to them. A value
 * not listed here gives undefined at the lookups, which the non-null assertions hide from the type
 * checker.
 */
const PRIORITY_LABELS: Record<string, string> = { urgent: 'Mendesak', high: 'Tinggi', medium: 'Sedang', low: 'Rendah' };
const expectOnlyRefusals = (status: number) => expect(session().takeProblemsBesides(status)).toEqual([]);

/**
 * Only the fields the expectations are derived from. The answer is cast to this shape, not checked
 * against it.
 */
interface TaskRow {
  priority: string;
  section: string | null;
  status: string;
  is_internal: boolean;
  assignees: string[];
  notify_on_done: string[];
}

/** The service's own view of the task and its workspace, and a writer of the task as the demo user. */
async function serviceView(task: SeedTask) {
  const { tokens } = await signIn(session().api.apiBaseUrl, DEMO_CREDENTIALS);
  const api = session().api.apiBaseUrl;
  const taskUrl = `${api}/workspaces/${task.workspaceId}/projects/${task.projectId}/tasks/${task.id}`;
  // Returns the body without looking at the status, so a failed read shows up later as an
  // undefined field.
  const get = async (url: string) => (await request(url, { token: tokens.access_token })).body as Record<string, unknown>;
  const members = (await get(`${api}/workspaces/${task.workspaceId}/members`)).members as Array<{ user_id: string; name: string }>;
  const sections = (await get(`${api}/workspaces/${task.workspaceId}/projects/${task.projectId}/sections`)).sections as Array<{
    name: string;
    is_done: boolean;
  }>;
  // The detail is a snapshot taken once. Changes made afterwards do not reach it, which lets the
  // tests use it as the state before their first step.
  return {
    detail: (await get(taskUrl)) as unknown as TaskRow,
    members,
    sections,
    // Checks the status so that a failed preparation stops the test here and not at some later
    // wait on the page.
    patch: async (body: Record<string, unknown>) => expect((await request(taskUrl, { method: 'PATCH', body, token: tokens.access_token })).status).toBe(200),
  };
}

const pagePath = (task: SeedTask) => `/task/${task.workspaceId}/${task.projectId}/${task.id}`;
/**
 * Includes the /api/v1 prefix because it is compared with the paths of recorded requests, unlike
 * pagePath, which is the address the browser opens.
 */
const apiTaskPath = (task: SeedTask) => `/api/v1/workspaces/${task.workspaceId}/projects/${task.projectId}/tasks/${task.id}`;

const openPage = signedInPages(session, { timeout: 5000, timezoneId: ZONE });
const settle = () => untilServiceQuiet(controls());

/**
 * Resolves once the tab is drawn and the service is quiet, so requests made by loading are over
 * before a test acts.
 */
async function openTask(task: SeedTask): Promise<Page> {
  const page = await openPage();
  // Has to be in place before the page is loaded; tests read the result later from
  // window.openedLinks.
  await recordOpenedLinks(page.context());
  // Nothing in the description may run: an alert or any page error fails the test.
  failOnDialogs(page);
  await page.goto(`${session().api.url}${pagePath(task)}`);
  await page.getByTestId('detail-tab').waitFor();
  await settle();
  return page;
}

/**
 * The position plus one is the month number: "Juni" is at index 5, so it gives 6. An unknown name
 * gives 0, which no expected date can match.
 */
const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** Bodies of every write to the task itself or below it (a column move may have its own address). */
const taskWrites = (task: SeedTask) =>
  controls()
    .requests()
    .filter((entry) => entry.path.startsWith(apiTaskPath(task)) && entry.method !== 'GET')
    .map((entry) => entry.body);

/**
 * Takes the exact path only, so writes below the task are left out. Bodies stay in recorded order,
 * and comparing the whole list also proves that nothing extra was sent.
 */
const patches = (task: SeedTask) =>
  controls()
    .requests({ method: 'PATCH' })
    .filter((entry) => entry.path === apiTaskPath(task))
    .map((entry) => entry.body);

/** Waits for the snack bar; the messages queue, each shown for a few seconds. */
async function saved(page: Page, message = 'Perubahan disimpan'): Promise<void> {
  // Takes the last match because the same words may be on the page more than once.
  await page.getByText(message, { exact: true }).last().waitFor({ timeout: 30_000 });
  await settle();
}

/** Waits until the task has had `count` PATCH requests. */
async function patched(task: SeedTask, count: number): Promise<void> {
  // Counts requests rather than waiting for the message, since several saves in a row show the
  // same words and an earlier message could be mistaken for the new one. Surplus PATCHes do not
  // hold it up; the callers' list comparison catches them.
  while (patches(task).length < count) await new Promise((resolve) => setTimeout(resolve, 100));
  await settle();
}

// Several tests change the same seeded task and compare whole request lists, so nothing may carry
// over from the test before.
beforeEach(() => controls().reset());

describe('the detail tab on the web build', () => {
  // Each step adds one body to the expected list and waits for that many PATCHes before the next
  // step, which fixes the order for the comparison at the end.
  it('sends each field change as exactly its own PATCH', async () => {
    const task = SEED_TASKS.ramadanBanner;
    const { detail, members, sections } = await serviceView(task);
    const page = await openTask(task);
    const expected: unknown[] = [];

    await page.getByTestId('field-priority').click();
    // Choosing the priority the task already has must send nothing.
    await page.getByText(PRIORITY_LABELS[detail.priority]!, { exact: true }).last().click();
    await settle();
    expect(patches(task)).toEqual([]);
    // Picks a value sure to differ from the present one: urgent becomes low, anything else becomes
    // urgent.
    const priority = detail.priority === 'urgent' ? 'low' : 'urgent';
    await page.getByTestId('field-priority').click();
    await page.getByText(PRIORITY_LABELS[priority]!, { exact: true }).last().click();
    await saved(page);
    expected.push({ priority });

    // Someone not yet assigned, so that tapping the row adds a person. With two assignees the
    // button then reads "Simpan (3)".
    const other = members.find((member) => !detail.assignees.includes(member.user_id))!;
    await page.getByTestId('field-assignees').click();
    await page.getByTestId(`member-row-${other.user_id}`).click();
    await page.getByText(`Simpan (${detail.assignees.length + 1})`).click();
    expected.push({ assignees: [...detail.assignees, other.user_id] });
    await patched(task, expected.length);

    await page.getByTestId('field-notify').click();
    await page.getByTestId(`member-row-${other.user_id}`).click();
    await page.getByTestId('member-save').click();
    // A tap toggles the row, so the expected list depends on the start: with [a, b], tapping b
    // leaves [a], and tapping c gives [a, b, c].
    const notify = detail.notify_on_done.includes(other.user_id)
      ? detail.notify_on_done.filter((id) => id !== other.user_id)
      : [...detail.notify_on_done, other.user_id];
    expected.push({ notify_on_done: notify });
    await patched(task, expected.length);

    // The internal switch lies in the advanced part, which has to be unfolded first.
    await page.getByTestId('advanced-toggle').click();
    await page.getByTestId('internal-toggle').click();
    expected.push({ is_internal: !detail.is_internal });
    await patched(task, expected.length);

    await page.getByTestId('field-dates').click();
    // Reads the month from the calendar as it opens, so the test does not depend on the task's
    // dates: "Juni 2026" splits into "Juni" and "2026".
    const [monthName, year] = ((await page.getByTestId('calendar-title').textContent()) ?? '').trim().split(/\s+/);
    const month = MONTHS.indexOf(monthName!) + 1;
    // The first tap sets the start and the second the due date. Both days exist in every month and
    // have two digits, so the date string below needs no padding for the day.
    await page.getByTestId('calendar-day-10').click();
    await page.getByTestId('calendar-day-12').click();
    await page.getByTestId('date-save').click();
    // The picked day is sent as midnight UTC: the 10th of June 2026 becomes
    // 2026-06-10T00:00:00.000Z. Local midnight in Jakarta would have been 17:00 UTC on the 9th.
    const day = (n: number) => `${year}-${String(month).padStart(2, '0')}-${n}T00:00:00.000Z`;
    expected.push({ start_date: day(10), due_date: day(12) });
    await patched(task, expected.length);
    // Compared before the column is changed, because that write is looked up by taskWrites and may
    // not be a PATCH of the task itself.
    expect(patches(task)).toEqual(expected);

    const target = sections.find((section) => section.name !== detail.section)!;
    // The earlier writes stay in the record, so only those after this count belong to the column
    // change.
    const writesBefore = taskWrites(task).length;
    await page.getByTestId('field-status').click();
    await page.getByText(target.name, { exact: true }).last().click();
    while (taskWrites(task).length === writesBefore) await new Promise((resolve) => setTimeout(resolve, 100));
    await settle();
    expect(taskWrites(task).slice(writesBefore)).toEqual([{ section: target.name, status: target.is_done ? 'done' : 'todo' }]);
  });

  it('tells a refused change: the service message, or "Gagal menyimpan" with "Coba lagi" that keeps the chosen people', async () => {
    const task = SEED_TASKS.ramadanBanner;
    const { detail, members } = await serviceView(task);
    const page = await openTask(task);
    const refusal = { status: 409, body: { error: 'CONFLICT', message: 'Tugas sedang diubah orang lain' } };

    // Set up before the tap that sends the PATCH, and used once, so only the next PATCH is
    // refused.
    controls().respond({ method: 'PATCH', ...TASK, times: 1 }, refusal);
    await page.getByTestId('field-priority').click();
    await page
      .getByText(detail.priority === 'urgent' ? 'Rendah' : 'Mendesak', { exact: true })
      .last()
      .click();
    await page.getByText('Tugas sedang diubah orang lain').waitFor();

    const other = members.find((member) => !detail.assignees.includes(member.user_id))!;
    // The first rule is used up, so the picker's save needs one of its own.
    controls().respond({ method: 'PATCH', ...TASK, times: 1 }, refusal);
    await page.getByTestId('field-assignees').click();
    await page.getByTestId(`member-row-${other.user_id}`).click();
    await page.getByTestId('member-save').click();
    await page.getByText('Gagal menyimpan').waitFor();
    // Retrying brings the picker back. No row is tapped again, so the raised count on the button
    // proves that the choice was kept.
    await page.getByText('Coba lagi', { exact: true }).click();
    await page.getByText(`Simpan (${detail.assignees.length + 1})`).click();
    await saved(page);
    // Skips the refused priority change. The refused save and its repeat are both recorded, with
    // the same body.
    expect(patches(task).slice(-2)).toEqual([{ assignees: [...detail.assignees, other.user_id] }, { assignees: [...detail.assignees, other.user_id] }]);
    expectOnlyRefusals(409);
  });

  it('searches members by name', async () => {
    const task = SEED_TASKS.ramadanBanner;
    const { members } = await serviceView(task);
    const page = await openTask(task);
    await page.getByTestId('field-assignees').click();
    await page.getByTestId('member-search').fill('bu');
    const matching = members.filter((member) => member.name.toLowerCase().includes('bu'));
    // Guards the search term: it has to match someone but not everyone, or the comparison below
    // would prove nothing about filtering.
    expect(matching.length).toBeGreaterThan(0);
    expect(matching.length).toBeLessThan(members.length);
    await page.getByTestId(`member-row-${matching[0]!.user_id}`).waitFor();
    // Reads the rows as they stand, without waiting, which is why the first match is awaited
    // before. The comparison covers their order too.
    const shown = await page.locator('[data-testid^="member-row-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    expect(shown).toEqual(matching.map((member) => `member-row-${member.user_id}`));
    await page.getByTestId('member-search').fill('tidak ada nama ini');
    await page.getByText('Anggota tidak ditemukan').waitFor();
  });

  it('checks the date order on "Simpan" and lays months out from Monday', async () => {
    const task = SEED_TASKS.stokGudang;
    const { patch } = await serviceView(task);
    // The due date decides the month the calendar opens on, here June 2026, and so makes the
    // weekday checks fixed.
    await patch({ start_date: null, due_date: '2026-06-15T00:00:00Z' });
    // Keeps the preparing PATCH out of the list that the test compares as a whole.
    controls().clearRequests();
    const page = await openTask(task);
    await page.getByTestId('field-dates').click();
    await page.getByTestId('calendar-title').getByText('Juni 2026').waitFor();
    const left = async (testId: string) => (await page.getByTestId(testId).boundingBox())!.x;
    const weekday = async (name: string) => (await page.getByTestId('mini-calendar').getByText(name, { exact: true }).boundingBox())!;
    // Centres are compared because a day cell and its weekday heading may differ in width.
    const centreOf = async (testId: string) => {
      const box = (await page.getByTestId(testId).boundingBox())!;
      return box.x + box.width / 2;
    };
    // The 1st of June 2026 is a Monday, so it has to stand under "Sen", within three pixels.
    const sen = await weekday('Sen');
    expect(Math.abs((await centreOf('calendar-day-1')) - (sen.x + sen.width / 2))).toBeLessThan(3);

    // Start on the 10th, due on the 8th: the taps are accepted, and only saving brings the
    // message, with no PATCH sent.
    await page.getByTestId('calendar-day-10').click();
    await page.getByTestId('calendar-day-8').click();
    await page.getByTestId('date-save').click();
    await page.getByText('Batas waktu tidak boleh sebelum tanggal mulai.').waitFor();
    expect(patches(task)).toEqual([]);

    for (let step = 0; step < 4; step++) await page.getByTestId('calendar-previous').click();
    await page.getByTestId('calendar-title').getByText('Februari 2026').waitFor();
    // The 1st of February 2026 is a Sunday, the last column when weeks begin on Monday. The 2nd
    // therefore starts the next row and lies to its left.
    const min = await weekday('Min');
    expect(Math.abs((await centreOf('calendar-day-1')) - (min.x + min.width / 2))).toBeLessThan(3);
    expect(await left('calendar-day-2')).toBeLessThan(await left('calendar-day-1'));
    // Two more steps back, from February to December, cross the turn of the year.
    await page.getByTestId('calendar-previous').click();
    await page.getByTestId('calendar-previous').click();
    await page.getByTestId('calendar-title').getByText('Desember 2025').waitFor();

    await page.getByText('Hapus tanggal').click();
    await saved(page, 'Tanggal dihapus');
    // Clearing sends both dates as null, even though the start was already null. It is the only
    // PATCH, which also confirms that the rejected order was not sent.
    expect(patches(task)).toEqual([{ start_date: null, due_date: null }]);
  });

  it('draws a hostile description without running anything, and its https link opens', async () => {
    const task = SEED_TASKS.stokGudang;
    const { patch } = await serviceView(task);
    // The link is joined on last, so once its words are drawn the markup before it has been
    // handled too.
    await patch({ description: [...XSS_VECTORS.map((vector) => vector.html), SAFE_LINK.html].join('') });
    const page = await openTask(task);
    await page.getByText(SAFE_LINK.words, { exact: true }).last().waitFor();
    // Collects every attribute beginning with "on" in the whole document, in either letter case,
    // since event handlers are written that way.
    const handlers = await page.evaluate(() =>
      [...document.querySelectorAll('*')].flatMap((element) => element.getAttributeNames().filter((name) => name.toLowerCase().startsWith('on'))),
    );
    expect(handlers).toEqual([]);
    expect(await page.locator('iframe, object, embed').count()).toBe(0);
    expect(await page.getByTestId('description-card').locator('script, img').count()).toBe(0);
    // The page has scripts of its own, so outside the description card only those containing
    // "alert" count.
    expect(await page.evaluate(() => [...document.querySelectorAll('script')].filter((script) => script.textContent?.includes('alert')).length)).toBe(0);
    // The fixture's own https link comes before this one.
    await page.getByText(SAFE_LINK.words, { exact: true }).last().click();
    expect(await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks)).toEqual([SAFE_LINK.url]);
    await settle();
  });

  it('shows a mention and a link in a plain description', async () => {
    const task = SEED_TASKS.ramadanBanner;
    const { patch } = await serviceView(task);
    await patch({ description: 'Hubungi @Budi di https://example.com' });
    const page = await openTask(task);
    await page.getByTestId('mention-chip').getByText('@Budi').waitFor();
    // The exact match picks the element holding just the address, not the whole sentence around
    // it.
    await page.getByText('https://example.com', { exact: true }).click();
    expect(await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks)).toEqual(['https://example.com']);
    await settle();
  });

  it('edits the description as plain text: markers, the discard question, an unchanged plain text and a kept text after a refusal', async () => {
    const task = SEED_TASKS.stokGudang;
    const { patch } = await serviceView(task);
    // Looks partly like HTML on purpose. The field must show it character for character: "&amp;"
    // is not decoded and the words in angle brackets are not dropped as a tag.
    const plain = 'Baris satu\n\nAT&amp;T <catatan penting>';
    await patch({ description: plain });
    controls().clearRequests();
    const page = await openTask(task);

    await page.getByTestId('description-card').click();
    const field = page.getByTestId('desc-field');
    await field.waitFor();
    expect(await field.inputValue()).toBe(plain);
    await page.getByTestId('desc-tool-format-bold').click();
    expect(await field.inputValue()).toBe(`${plain}**teks tebal**`);
    // Cancelling with changed text asks first, and going on writing keeps the inserted marker.
    await page.getByTestId('desc-cancel').click();
    await page.getByText('Buang perubahan?').waitFor();
    await page.getByText('Lanjut menulis').click();
    expect(await field.inputValue()).toBe(`${plain}**teks tebal**`);

    // Replaces the whole field, so the bold marker is gone and the saved text differs from the
    // original only by the exclamation mark.
    await field.fill(`${plain}!`);
    await page.getByTestId('desc-save').click();
    await saved(page);
    expect(patches(task)).toEqual([{ description: `${plain}!` }]);

    controls().respond({ method: 'PATCH', ...TASK, times: 1 }, { status: 409, body: { error: 'CONFLICT', message: 'Tugas sedang diubah orang lain' } });
    await page.getByTestId('description-card').click();
    await page.getByTestId('desc-field').fill('Teks yang harus tetap ada');
    await page.getByTestId('desc-save').click();
    await page.getByText('Tugas sedang diubah orang lain').waitFor();
    // Retrying reopens the editor with the refused text but does not send it; saving again does.
    await page.getByText('Coba lagi', { exact: true }).click();
    expect(await page.getByTestId('desc-field').inputValue()).toBe('Teks yang harus tetap ada');
    await page.getByTestId('desc-save').click();
    await saved(page);
    expect(patches(task).slice(1)).toEqual([{ description: 'Teks yang harus tetap ada' }, { description: 'Teks yang harus tetap ada' }]);
    expectOnlyRefusals(409);
  });

  it('shows a client the fields without any way to change them', async () => {
    const task = SEED_TASKS.interiorLighting;
    const page = await openTask(task);
    await page.getByText('Anda hanya dapat melihat tugas ini.').waitFor();
    expect(await page.locator('[data-testid$="-chevron"]').count()).toBe(0);
    // A forced click skips Playwright's check that the element can be used, so the field really
    // receives it. The sheet's title must still not appear.
    await page.getByTestId('field-priority').click({ force: true });
    expect(await page.getByText('Ubah prioritas').count()).toBe(0);
    await page.getByTestId('advanced-toggle').click();
    expect(await page.getByTestId('internal-toggle').locator('input').isDisabled()).toBe(true);
    await page.getByText('Dependensi').click();
    await page.getByText('Segera hadir').waitFor();
    await settle();
    // Read after the service is quiet, so a late write would be seen. It covers PATCHes to any
    // path, not just this task's.
    expect(controls().requests({ method: 'PATCH' })).toEqual([]);
  });
});
