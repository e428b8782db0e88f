/*
 * Checks the projects section over fixed dashboard data: which tiles the grid shows and in what
 * order, the toggle, the folder sheet, and the look of a single tile. Each test goes through one
 * render helper, which overrides the tab, the visible projects and the folder query, then waits
 * for the folders before anything is read. Tiles are compared by test id, so order counts as much
 * as presence. The sheet needs a measured viewport, which the tests supply after opening it.
 */
import { queryOptions } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppUser } from '@/core/session/sessionRecords';
import { signedInUserProvider } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { createValueStore } from '@/core/state/valueStore';
import { SheetHost } from '@/core/widgets/sheet/SheetHost';
import { workspaceFoldersProvider } from '@/features/workspace/application/workspaceFolders';
import { WorkspaceFolder } from '@/features/workspace/data/preferencesRecords';
import { Workspace, WorkspaceMemberPreview } from '@/features/workspace/data/workspaceRecords';
import { layOutViewports } from '@/test-support/referenceViewport';
import { createScreenHarness } from '@/test-support/screenHarness';

import type { BerandaData } from '../../../application/berandaData';
import { type BerandaProjectTab, berandaProjectTabProvider, berandaVisibleProjectsProvider, visibleProjectsOf } from '../../../application/berandaProjects';
import { BerandaProjectsSection } from './BerandaProjectsSection';
import { tileColor } from './projectTiles';

/**
 * The members are named "Anggota Ke0", "Anggota Ke1" and so on. Each of them gives the initials
 * AK, so counting that text counts the avatars.
 */
const project = (id: string, { status = 'active', color = '#2563EB', members = 0 }: { status?: string; color?: string; members?: number } = {}) =>
  new Workspace(
    id,
    `Project ${id}`,
    color,
    'member',
    status,
    Array.from({ length: members }, (_, index) => new WorkspaceMemberPreview(`u${index}`, `Anggota Ke${index}`, undefined)),
  );
/**
 * Numbering starts at 1: projects('p', 2) gives p1 and p2. The prefix keeps projects meant for
 * folders apart from loose ones.
 */
const projects = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => project(`${prefix}${index + 1}`));
const folder = (id: string, workspaceIds: string[], color: string | undefined = '#EA580C') => new WorkspaceFolder(id, `Folder ${id}`, color, 0, workspaceIds);

interface Setup {
  workspaces: Workspace[];
  /**
   * An Error here makes the folder query fail with it; a list is its answer.
   */
  folders?: WorkspaceFolder[] | Error;
  favorites?: string[];
  tab?: BerandaProjectTab;
}

/** Renders the section over fixed dashboard data, with the folders answered as given, and waits for them. */
async function renderSection({ workspaces, folders = [], favorites = [], tab = 'semua' }: Setup) {
  const data: BerandaData = { urgentTasks: [], workspaces, favoriteWorkspaceIds: new Set(favorites) };
  const tabStore = createValueStore<BerandaProjectTab>(tab);
  // Worked out once, for the opening tab. Pressing a chip changes the tab store but not this list,
  // so a test that switches tabs keeps the projects it started with.
  const visible = createValueStore(visibleProjectsOf({ status: 'data', value: data }, tab));
  const answer = folders instanceof Error ? Promise.reject(folders) : Promise.resolve(folders);
  // A rejected promise that nobody listens to yet would be reported as unhandled before the query
  // picks it up. This empty handler prevents that, and the query still receives the rejection from
  // the original promise.
  answer.catch(() => undefined);
  // Shaped as loaded data with a user in it, which the router override below depends on.
  const user = createValueStore(asyncData<AppUser | null>(new AppUser('u1', 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false)));
  const harness = createScreenHarness([
    // Signed in, so the router keeps the project paths.
    overrideWith(signedInUserProvider, { get: user.get, subscribe: user.subscribe }),
    overrideWith(berandaProjectTabProvider, tabStore),
    overrideWith(berandaVisibleProjectsProvider, { get: visible.get, subscribe: visible.subscribe, dispose: () => {} }),
    overrideWith(workspaceFoldersProvider, {
      // The key is the same for every render, so a gcTime of 0 matters: the answer is dropped once
      // no view uses it and does not linger for a later render.
      options: () => queryOptions({ queryKey: ['workspaceFolders', 'test'] as readonly ['workspaceFolders', string], queryFn: () => answer, gcTime: 0 }),
      invalidate: () => Promise.resolve(),
    }),
  ]);
  harness.render(
    <View>
      <BerandaProjectsSection data={data} />
      <SheetHost />
    </View>,
  );
  // The query hands its answer to the view on a timer of its own.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  // The tab store goes back to the tests so they can see what a chip press selected.
  return { harness, tabStore, visible, data };
}

/** The sheet layer draws once its viewport has a size. */
const tileIds = () =>
  screen
    .queryAllByTestId(/^beranda-(folder|project)-/)
    .map((tile) => tile.props.testID as string)
    .filter((id) => !id.startsWith('beranda-folder-project-'));
/**
 * Null stands for no toggle at all, which is what the table expects for short grids. The pattern
 * matches both of the toggle's labels, "Lihat semua project (13)" and "Tampilkan lebih sedikit",
 * and passes over other text inside it, such as an icon.
 */
const toggleText = () => {
  const toggle = screen.queryByTestId('beranda-show-all-projects');
  return toggle ? within(toggle).getAllByText(/project|sedikit/)[0]?.props.children : null;
};

// While collapsed, the grid holds at most nine tiles. Folders take their places first and loose
// projects fill the rest; the toggle appears only when there are more than nine, and its number
// counts tiles, not projects.
describe('tiles of the grid', () => {
  // In the first case f1 and f2 sit in folders, so 2 folders + 11 loose projects = 13 tiles, of
  // which 2 + 7 show. With ten folders, p1 and p2 are both inside d0, so the total is 10 and no
  // loose tile remains. The favourites are given as p3, p2 but come out as p2, p3, which shows
  // that the project list sets the order and not the favourites set.
  it.each([
    {
      name: 'two folders and eleven loose: the folders, then seven projects, and the toggle with all thirteen',
      setup: { workspaces: [...projects('f', 2), ...projects('p', 11)], folders: [folder('a', ['f1']), folder('b', ['f2'])] },
      tiles: ['beranda-folder-a', 'beranda-folder-b', ...projects('p', 7).map((p) => `beranda-project-${p.id}`)],
      toggle: 'Lihat semua project (13)',
    },
    {
      name: 'exactly nine tiles: no toggle',
      setup: { workspaces: [project('f1'), ...projects('p', 8)], folders: [folder('a', ['f1'])] },
      tiles: ['beranda-folder-a', ...projects('p', 8).map((p) => `beranda-project-${p.id}`)],
      toggle: null,
    },
    {
      name: 'ten folders: nine folder tiles, no project tile, and the toggle',
      setup: {
        workspaces: projects('p', 2),
        folders: Array.from({ length: 10 }, (_, index) => folder(`d${index}`, index === 0 ? ['p1', 'p2'] : [])),
      },
      tiles: Array.from({ length: 9 }, (_, index) => `beranda-folder-d${index}`),
      toggle: 'Lihat semua project (10)',
    },
    {
      name: 'favourites come first, each group in the list order',
      setup: { workspaces: projects('p', 4), favorites: ['p3', 'p2'] },
      tiles: ['p2', 'p3', 'p1', 'p4'].map((id) => `beranda-project-${id}`),
      toggle: null,
    },
    {
      name: 'failed folders: every project is a loose tile',
      setup: { workspaces: projects('p', 3), folders: new Error('offline') },
      tiles: projects('p', 3).map((p) => `beranda-project-${p.id}`),
      toggle: null,
    },
  ])('$name', async ({ setup, tiles, toggle }) => {
    // Waits for the folder answer; read any earlier, the grid would not yet have its folder tiles.
    await renderSection(setup);
    expect(tileIds()).toEqual(tiles);
    expect(toggleText()).toBe(toggle);
  });

  // The expanded flag belongs to the section and not to a tab, so choosing another chip must leave
  // it alone.
  it('expands to every tile, stays expanded on another chip, and collapses again', async () => {
    const { tabStore } = await renderSection({ workspaces: [...projects('f', 2), ...projects('p', 11)], folders: [folder('a', ['f1']), folder('b', ['f2'])] });
    fireEvent.press(screen.getByTestId('beranda-show-all-projects'));
    expect(tileIds()).toHaveLength(13);
    expect(toggleText()).toBe('Tampilkan lebih sedikit');
    // Chips are numbered from 0, and number 2 is the archive.
    fireEvent.press(screen.getByTestId('beranda-chip-2'));
    expect(tabStore.get()).toBe('arsip');
    // The fixture keeps the same projects: without folders all thirteen are loose tiles.
    expect(tileIds()).toEqual([...projects('f', 2), ...projects('p', 11)].map((p) => `beranda-project-${p.id}`));
    expect(toggleText()).toBe('Tampilkan lebih sedikit');
    fireEvent.press(screen.getByTestId('beranda-show-all-projects'));
    // Collapsing goes back to nine even though the thirteen tiles are now all loose projects.
    expect(tileIds()).toHaveLength(9);
  });

  // Folders group projects on "Semua" only. On the other tabs a project stands as its own tile, or
  // a favourite inside a folder could not be found there.
  it('a project in a folder is not repeated on "Semua" but listed on "Favorit"', async () => {
    const workspaces = [project('f1'), project('p1')];
    const setup = { workspaces, folders: [folder('a', ['f1'])], favorites: ['f1'] };
    await renderSection(setup);
    expect(tileIds()).toEqual(['beranda-folder-a', 'beranda-project-p1']);
    // The first tree has to go before the second render, so the queries that follow find the tiles
    // of one section only.
    screen.unmount();
    await renderSection({ ...setup, tab: 'favorit' });
    expect(tileIds()).toEqual(['beranda-project-f1']);
  });

  // Both folders hold two ids of which one counts, so a count taken from the id list would read 2
  // and fail the "1 project" check.
  it.each([
    ['an archived project', [project('p1'), project('old', { status: 'archived' })], ['p1', 'old']],
    ['an id that names no project', [project('p1')], ['p1', 'gone']],
  ])('%s in a folder is neither counted nor listed', async (_case, workspaces, ids) => {
    await renderSection({ workspaces, folders: [folder('a', ids)] });
    expect(within(screen.getByTestId('beranda-folder-a')).getByText('1 project')).toBeTruthy();
    fireEvent.press(screen.getByTestId('beranda-folder-a'));
    // Gives the sheet layer its size. Without this step between the press and the lookup, the
    // sheet would not be drawn and the query would find nothing.
    layOutViewports();
    const sheet = screen.getByTestId('beranda-folder-sheet');
    expect(within(sheet).getByText('Folder a')).toBeTruthy();
    expect(
      within(sheet)
        .queryAllByTestId(/^beranda-folder-project-/)
        .map((row) => row.props.testID),
    ).toEqual(['beranda-folder-project-p1']);
  });

  // Without projects each tab explains its own kind of emptiness; the one for favourites also says
  // how to add some.
  it.each([
    ['semua', 'Belum ada project yang dapat ditampilkan.'],
    ['favorit', 'Belum ada project favorit. Ketuk bintang pada project untuk menambahkannya.'],
    ['arsip', 'Belum ada project yang diarsipkan.'],
  ] as const)('with nothing to show on %s it says %j', async (tab, text) => {
    await renderSection({ workspaces: [], tab });
    expect(screen.getByText(text)).toBeTruthy();
    expect(tileIds()).toEqual([]);
  });
});

describe('a project tile', () => {
  it('opens the project by its path, and a folder row does the same after closing the sheet', async () => {
    // The project f1 is in the folder and a favourite, so it has no loose tile here and its star
    // can be checked in the sheet's row.
    const { harness } = await renderSection({ workspaces: [project('p1'), project('f1')], folders: [folder('a', ['f1'])], favorites: ['f1'] });
    fireEvent.press(screen.getByTestId('beranda-project-p1'));
    fireEvent.press(screen.getByTestId('beranda-folder-a'));
    layOutViewports();
    const row = screen.getByTestId('beranda-folder-project-f1');
    // The star is hidden from accessibility, and the query skips hidden elements unless told
    // otherwise.
    expect(within(row).getByText('star', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(row);
    // Checked along with the moves: a row must close the sheet as well as open the project, or the
    // sheet would stay over the new page.
    expect(screen.queryByTestId('beranda-folder-sheet')).toBeNull();
    expect(harness.navigator.moves).toEqual(['push /workspace/p1', 'push /workspace/f1']);
  });

  // At most three avatars are drawn and the rest become a number: 5 - 3 = 2 gives "+2", while
  // three members leave nothing over and show no number.
  it.each([
    ['three members: three avatars', 3, ['AK', 'AK', 'AK'], null],
    ['five members: three avatars and "+2"', 5, ['AK', 'AK', 'AK'], '+2'],
  ])('%s', async (_case, members, initials, overflow) => {
    await renderSection({ workspaces: [project('p1', { members })] });
    const tile = within(screen.getByTestId('beranda-project-p1'));
    expect(tile.getAllByText('AK').map((text) => text.props.children)).toEqual(initials);
    // A missing counter gives undefined, which becomes null here to match the table.
    expect(tile.queryByText(/^\+/)?.props.children ?? null).toBe(overflow);
  });

  it('an archived project carries "Diarsipkan"', async () => {
    // Opened on the archive tab, because the visible projects are filtered by the opening tab.
    await renderSection({ workspaces: [project('old', { status: 'archived' })], tab: 'arsip' });
    expect(within(screen.getByTestId('beranda-project-old')).getByText('Diarsipkan')).toBeTruthy();
  });
});

describe('tile colour', () => {
  // Six hex digits are needed, and the result is upper-cased with one leading "#". A single "#" is
  // dropped wherever it stands, so "16#A34A" still works, but a second one remains and spoils the
  // match. Spaces are not trimmed, four digits are too few, and G is no hex digit; those all fall
  // back to #7617E1, as null does.
  it.each([
    [null, '#7617E1'],
    ['#16a34a', '#16A34A'],
    ['16A34A', '#16A34A'],
    ['16#A34A', '#16A34A'],
    ['#1234', '#7617E1'],
    ['#GGGGGG', '#7617E1'],
    ['##16A34A', '#7617E1'],
    [' #16A34A', '#7617E1'],
    ['', '#7617E1'],
  ])('%j gives %s', (text, color) => {
    expect(tileColor(text)).toBe(color);
  });
});
