/*
 * Checks the project grid of the workspace home page: which folder and project tiles each chip
 * shows and in what order, the folder sheet, and the stars. Each test calls `seeded` to read
 * workspaces, favourites and folders directly from the fake API, derives the expected result from
 * them and compares it with what the page shows. Order counts in the tile lists, so
 * `favoritesFirst` and the folder sort restate the order the page has to follow. The star tests
 * also read the logged PATCH bodies, or hold the reply back to see the page while a change is
 * still pending.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_CREDENTIALS } from '../fake-api/src/seed';
import { request, signIn } from '../fake-api/src/test-support';
import { e2eSuite } from './support/harness';
import { signedInPages } from './support/pages';

const { session, controls } = e2eSuite();
const openPage = signedInPages(session);

const FOLDERS = { method: 'GET', path: '/api/v1/me/workspace-folders' };
const PATCH_PREFERENCES = { method: 'PATCH', path: '/api/v1/me/preferences' };
const SERVER_ERROR = 'console.error: Failed to load resource: the server responded with a status of 500 (Internal Server Error)';

interface WorkspaceRow {
  id: string;
  name: string;
  status: string;
}

interface FolderRow {
  id: string;
  name: string;
  sort_order: number;
  /**
   * May name archived workspaces too, so tests filter these ids before expecting a row or a count.
   */
  workspace_ids: string[];
}

interface Seeded {
  /** Every workspace of the demo user in the list's order, archived ones included. */
  workspaces: WorkspaceRow[];
  /**
   * Workspace ids in the service's order, which the star test relies on when it compares the sent
   * list.
   */
  favorites: string[];
  /** Smallest sort order first. */
  folders: FolderRow[];
}

/** The demo user's workspaces, favourites and folders as the service holds them. */
async function seeded(): Promise<Seeded> {
  const base = session().api.apiBaseUrl;
  const { tokens } = await signIn(base, DEMO_CREDENTIALS);
  // The cast to `T` isn't checked at run time: a reply of another shape shows up later as an
  // undefined field.
  const read = async <T>(path: string) => (await request(`${base}${path}`, { token: tokens.access_token })).body as T;
  // `status=all` is needed for the archived workspaces, which the "Arsip" and star tests look for.
  const { workspaces } = await read<{ workspaces: WorkspaceRow[] }>('/workspaces?status=all');
  const { favorite_workspace_ids: favorites } = await read<{ favorite_workspace_ids: string[] }>('/me/preferences');
  const folders = (await read<FolderRow[]>('/me/workspace-folders')).sort((a, b) => a.sort_order - b.sort_order);
  return { workspaces, favorites, folders };
}

/**
 * Whatever status isn't 'archived' counts as active, including values this code doesn't name.
 */
const isActive = (workspace: WorkspaceRow) => workspace.status !== 'archived';
/** Favourites first, each group in the list's order. */
const favoritesFirst = (workspaces: WorkspaceRow[], favorites: string[]) => [
  ...workspaces.filter((workspace) => favorites.includes(workspace.id)),
  ...workspaces.filter((workspace) => !favorites.includes(workspace.id)),
];
const folderTile = (folder: FolderRow) => `beranda-folder-${folder.id}`;
const projectTile = (workspace: WorkspaceRow) => `beranda-project-${workspace.id}`;

async function openDashboard(): Promise<{ page: Page; context: BrowserContext }> {
  const page = await openPage();
  await page.goto(`${session().api.url}/workspace`);
  // Waits for the section, not for its tiles, so tests go on to wait for the tiles or elements
  // they need.
  await page.getByTestId('beranda-projects').waitFor();
  return { page, context: page.context() };
}

/** Waits until the grid shows exactly these tiles, in this order. */
async function waitForTiles(page: Page, expected: string[]): Promise<void> {
  await page
    .waitForFunction(
      (ids) => {
        // `querySelectorAll` returns elements in document order, which is what makes the
        // comparison one of order. The folder prefix also matches the sheet and the project rows
        // inside it, so those ids are filtered out.
        const shown = [...document.querySelectorAll('[data-testid^="beranda-folder-"], [data-testid^="beranda-project-"]')]
          .map((element) => element.getAttribute('data-testid')!)
          .filter((id) => !id.startsWith('beranda-folder-project-') && !id.startsWith('beranda-folder-sheet'));
        return shown.join() === ids.join();
      },
      expected,
      { timeout: 10_000 },
    )
    .catch(async (error: unknown) => {
      // On a timeout the page is read once more so that the error names the tiles found and the
      // tiles wanted. This list isn't filtered, so ids from the folder sheet can appear in the
      // message as well.
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="beranda-folder-"], [data-testid^="beranda-project-"]')].map((element) =>
          element.getAttribute('data-testid'),
        ),
      );
      throw new Error(`tiles ${JSON.stringify(shown)} instead of ${JSON.stringify(expected)}: ${String(error)}`);
    });
}

const starLabel = (page: Page, id: string) => page.getByTestId(`beranda-star-${id}`).getAttribute('aria-label');
const sentFavorites = () =>
  controls()
    .requests(PATCH_PREFERENCES)
    .map((entry) => entry.body);

beforeEach(() => controls().reset());

describe('the dashboard projects on the web build', () => {
  it('"Semua" shows the folders in their order, then the projects in no folder; a folder counts only projects it can list', async () => {
    const { workspaces, favorites, folders } = await seeded();
    const active = workspaces.filter(isActive);
    // Holds archived ids too, which does no harm because it is just used to remove entries from
    // `active`.
    const inFolders = new Set(folders.flatMap((folder) => folder.workspace_ids));
    // With active projects a, b, c, d, a folder holding b and d as a favourite, the loose tiles
    // are d, a, c.
    const loose = favoritesFirst(
      active.filter((workspace) => !inFolders.has(workspace.id)),
      favorites,
    );
    const { page, context } = await openDashboard();

    await waitForTiles(page, [...folders.map(folderTile), ...loose.map(projectTile)]);
    for (const folder of folders) {
      // A folder holding a and x, with x archived, must show "1 project".
      const listed = folder.workspace_ids.filter((id) => active.some((workspace) => workspace.id === id));
      // Without `exact`, the text "1 project" would also be found inside "11 project".
      await page.getByTestId(folderTile(folder)).getByText(`${listed.length} project`, { exact: true }).waitFor();
    }
    // The seed has a folder holding an archived workspace: it is left out of the count.
    expect(folders.some((folder) => folder.workspace_ids.some((id) => workspaces.find((workspace) => workspace.id === id)?.status === 'archived'))).toBe(true);
    // `count()` doesn't wait, but the tiles are already known to be in place, so zero means the
    // button is absent and not merely late.
    expect(await page.getByTestId('beranda-show-all-projects').count()).toBe(0);
    await context.close();
  });

  it('a folder opens a sheet of its projects; a row closes it and opens the project', async () => {
    const { workspaces, folders } = await seeded();
    const active = workspaces.filter(isActive);
    // More than one id, so that the order of the rows can be tested.
    const folder = folders.find((candidate) => candidate.workspace_ids.length > 1)!;
    // Going through the folder's ids keeps the folder's own order; filtering `active` instead
    // would give the order of the workspace list. Archived ids find no match and drop out.
    const listed = folder.workspace_ids.flatMap((id) => active.filter((workspace) => workspace.id === id));
    const { page, context } = await openDashboard();

    await page.getByTestId(folderTile(folder)).click();
    const sheet = page.getByTestId('beranda-folder-sheet');
    await sheet.getByText(folder.name, { exact: true }).waitFor();
    // `evaluateAll` takes what is there without waiting, so the sheet's title has to be visible
    // first.
    const rows = await sheet
      .locator('[data-testid^="beranda-folder-project-"]')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));
    expect(rows).toEqual(listed.map((workspace) => `beranda-folder-project-${workspace.id}`));

    await page.getByTestId(`beranda-folder-project-${listed[0]!.id}`).click();
    await page.waitForURL((url) => url.pathname === `/workspace/${listed[0]!.id}`);
    expect(await page.getByTestId('beranda-folder-sheet').count()).toBe(0);
    await context.close();
  });

  it('"Favorit" and "Arsip" list only their projects, and a tile opens its project', async () => {
    const { workspaces, favorites } = await seeded();
    // Archived favourites are left out, and the tiles follow the workspace list's order, not the
    // order of the favourite ids.
    const favoriteTiles = workspaces.filter((workspace) => isActive(workspace) && favorites.includes(workspace.id));
    const archived = workspaces.filter((workspace) => !isActive(workspace));
    const { page, context } = await openDashboard();

    // Chips are addressed by index: 1 is "Favorit" and 2 is "Arsip".
    await page.getByTestId('beranda-chip-1').click();
    await waitForTiles(page, favoriteTiles.map(projectTile));
    await page.getByTestId('beranda-chip-2').click();
    await waitForTiles(page, archived.map(projectTile));
    await page.getByTestId(projectTile(archived[0]!)).getByText('Diarsipkan').waitFor();

    await page.getByTestId('beranda-chip-1').click();
    await page.getByTestId(projectTile(favoriteTiles[0]!)).click();
    await page.waitForURL((url) => url.pathname === `/workspace/${favoriteTiles[0]!.id}`);
    await context.close();
  });

  it('the star sends the whole favourite set and says what changed', async () => {
    const { workspaces, favorites } = await seeded();
    // An archived project stays under "Arsip" whether starred or not, so its label can still be
    // read after each click. The seed must hold exactly one, because a single tile is expected
    // below, and it must not be a favourite yet.
    const archived = workspaces.find((workspace) => !isActive(workspace))!;
    const { page, context } = await openDashboard();
    await page.getByTestId('beranda-chip-2').click();
    await waitForTiles(page, [projectTile(archived)]);
    expect(await starLabel(page, archived.id)).toBe('Tambahkan ke Favorit');

    await page.getByTestId(`beranda-star-${archived.id}`).click();
    await page.getByText('Ditambahkan ke Favorit').waitFor();
    expect(await starLabel(page, archived.id)).toBe('Hapus dari Favorit');
    await page.getByTestId(`beranda-star-${archived.id}`).click();
    await page.getByText('Dihapus dari Favorit').waitFor();
    expect(await starLabel(page, archived.id)).toBe('Tambahkan ke Favorit');

    // Each request carries the full list, not the change. With favourites a and b and archived x,
    // the first body is [a, b, x] and the second [a, b]; the order is compared too, so the new id
    // must come last.
    expect(sentFavorites()).toEqual([{ favorite_workspace_ids: [...favorites, archived.id] }, { favorite_workspace_ids: favorites }]);
    await context.close();
  });

  it('a refused star change puts the star back and says "Favorit belum bisa diperbarui. Coba lagi."', async () => {
    const { workspaces } = await seeded();
    const archived = workspaces.find((workspace) => !isActive(workspace))!;
    const { page, context } = await openDashboard();
    await page.getByTestId('beranda-chip-2').click();
    await waitForTiles(page, [projectTile(archived)]);
    // `hold` keeps the reply back until `release()`, which gives the test a moment between the
    // click and the refusal.
    const refusal = controls().intercept({ ...PATCH_PREFERENCES, hold: true, status: 500 });

    await page.getByTestId(`beranda-star-${archived.id}`).click();
    await refusal.waitForMatch();
    // Shown at once, before the service answers.
    expect(await starLabel(page, archived.id)).toBe('Hapus dari Favorit');
    refusal.release();
    await page.getByText('Favorit belum bisa diperbarui. Coba lagi.').waitFor();
    // Read once, so the old label must be back by the time the message appears.
    expect(await starLabel(page, archived.id)).toBe('Tambahkan ke Favorit');
    expect(session().takeProblems()).toEqual([SERVER_ERROR]);
    await context.close();
  });

  it('on "Favorit" a refused un-star brings the tile back and still says why', async () => {
    const { workspaces, favorites } = await seeded();
    // Unlike the archived project in the tests above, an active favourite leaves the chip's list
    // when its star is removed.
    const favorite = workspaces.find((workspace) => isActive(workspace) && favorites.includes(workspace.id))!;
    const { page, context } = await openDashboard();
    await page.getByTestId('beranda-chip-1').click();
    await page.getByTestId(projectTile(favorite)).waitFor();
    const refusal = controls().intercept({ ...PATCH_PREFERENCES, hold: true, status: 500 });

    await page.getByTestId(`beranda-star-${favorite.id}`).click();
    await refusal.waitForMatch();
    // The star change leaves "Favorit" at once; the tile is gone while the service answers.
    await page.getByTestId(projectTile(favorite)).waitFor({ state: 'detached' });
    // Released after the tile is known to be gone; earlier, the tile could return before its
    // absence was seen.
    refusal.release();
    await page.getByText('Favorit belum bisa diperbarui. Coba lagi.').waitFor();
    // `getAttribute` waits for the element, so this also proves that the tile came back.
    expect(await starLabel(page, favorite.id)).toBe('Hapus dari Favorit');
    expect(session().takeProblems()).toEqual([SERVER_ERROR]);
    await context.close();
  });

  it('folders that fail to load leave every project as a loose tile, favourites first', async () => {
    const { workspaces, favorites } = await seeded();
    // Set before the page opens, because the folders are requested while it loads.
    controls().respond({ ...FOLDERS, times: 'always' }, { status: 500 });
    const { page, context } = await openDashboard();

    // With no folders known, projects that belong to one must show up as loose tiles too, so
    // nothing is removed from the active list here.
    await waitForTiles(page, favoritesFirst(workspaces.filter(isActive), favorites).map(projectTile));
    expect(session().takeProblems()).toEqual([SERVER_ERROR]);
    await context.close();
  });
});
