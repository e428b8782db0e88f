/*
 * Tests the project picker through a rendered sheet host, and the selector bar on its own. A fake
 * repository gives each workspace a different outcome, so one opened sheet shows projects, a
 * failure and an empty list side by side. Picks are checked in the selection store, because the
 * sheet returns nothing to its caller.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { overrideWith } from '@/core/state/scope';
import { lightPalette } from '@/core/theme/palette';
import { SheetHost } from '@/core/widgets/sheet/SheetHost';
import { projectRepositoryProvider } from '@/features/project/application/providers';
import { Project } from '@/features/project/data/projectRecords';
import type { ProjectRepository } from '@/features/project/data/projectRepository';
import { Workspace } from '@/features/workspace/data/workspaceRecords';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { KanbanSelection, kanbanSelectionProvider } from '../application/kanbanSelection';
import { showProjectPickerSheet } from './ProjectPickerSheet';
import { ProjectSelectorBar } from './ProjectSelectorBar';

/**
 * One workspace per outcome; the ids are the keys of `projectsOf` below.
 */
const workspaces = [
  new Workspace('w1', 'Tim Pemasaran', undefined, 'owner', 'active', []),
  new Workspace('w2', 'Tim Gudang', undefined, 'member', 'active', []),
  new Workspace('w3', 'Tim Kosong', undefined, 'member', 'active', []),
];
/**
 * An Error entry is thrown instead of returned. The first project has an HTML description and a
 * colour, the second has neither, so both forms of a tile are drawn.
 */
const projectsOf: Record<string, Project[] | Error> = {
  w1: [new Project('p1', 'Kampanye', '<p>Promo <b>Ramadan</b></p>', '#22AA55'), new Project('p2', 'Katalog')],
  w2: new ApiException('INTERNAL_ERROR', 'Server sibuk', 500),
  w3: [],
};

/**
 * Each test creates its own harness, directly or through `open`, and the hook below disposes its
 * scope. A test that made none would dispose the previous one again.
 */
let harness: ScreenHarness;

function open() {
  const repository = {
    // Being async, a throw here becomes a rejected promise, as a failed request would.
    getProjects: async (workspaceId: string) => {
      const answer = projectsOf[workspaceId]!;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as ProjectRepository;
  harness = createScreenHarness([overrideWith(projectRepositoryProvider, repository)]);
  openSheetHost(workspaces);
}

/**
 * The host is rendered first, so that it is there to show the sheet. The test renderer computes no
 * layout, so the viewport's size is reported by hand, after the sheet was opened.
 */
function openSheetHost(shown: readonly Workspace[]) {
  harness.render(<SheetHost />);
  act(() => showProjectPickerSheet(harness.scope, shown));
  fireEvent(screen.getByTestId('reference-viewport'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 402, height: 874 } } });
}

const selection = () => harness.scope.read(kanbanSelectionProvider).get();

afterEach(() => harness.scope.dispose());

describe('the project picker', () => {
  it('lists each workspace by itself: its projects, a failure or an empty list; no check before a pick', async () => {
    open();
    screen.getByText('Pilih project');
    await screen.findByLabelText('Project Kampanye');
    screen.getByLabelText('Project Katalog');
    // The description is shown as plain text.
    screen.getByText('Promo Ramadan');
    // The failure of the second workspace is awaited by itself, and the tiles of the first are
    // already on screen by then: one failed list does not hide another.
    await screen.findByText('Gagal memuat project');
    screen.getByText('Belum ada project');
    expect(screen.queryByTestId(/^project-tile-check-/)).toBeNull();
  });

  it('a tap stores the pick and closes; opened again, only that project carries the check', async () => {
    open();
    fireEvent.press(await screen.findByLabelText('Project Katalog'));
    // The workspace id is stored together with the project id; the tile knows both.
    expect(selection()).toEqual(new KanbanSelection('w1', 'p2'));
    expect(screen.queryByTestId('project-picker')).toBeNull();

    // Opened again in the same scope, so the stored pick is still there and the tile can show it
    // from the start.
    act(() => showProjectPickerSheet(harness.scope, workspaces));
    fireEvent(screen.getByTestId('reference-viewport'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 402, height: 874 } } });
    await screen.findByTestId('project-tile-check-p2');
    expect(screen.getAllByTestId(/^project-tile-check-/)).toHaveLength(1);
    expect(screen.getByLabelText('Project Katalog').props.accessibilityState).toEqual({ selected: true });
  });

  it('"Tutup" closes without changing the pick', async () => {
    open();
    // Set while the sheet is already open, so the check found next also proves that an open sheet
    // follows the store.
    harness.scope.read(kanbanSelectionProvider).set(new KanbanSelection('w1', 'p1'));
    await screen.findByTestId('project-tile-check-p1');
    fireEvent.press(screen.getByTestId('project-picker-close'));
    expect(screen.queryByTestId('project-picker')).toBeNull();
    expect(selection()).toEqual(new KanbanSelection('w1', 'p1'));
  });

  it('an empty workspace list shows only the title row', () => {
    // No repository override is needed: without workspaces, no section is drawn that would ask for
    // projects.
    harness = createScreenHarness();
    openSheetHost([]);
    screen.getByText('Pilih project');
    expect(screen.queryByTestId(/^project-picker-workspace-/)).toBeNull();
  });
});

describe('the project selector bar', () => {
  // A readable colour comes out in upper case. A text that is no colour and a missing one both end
  // in the theme's soft primary colour.
  it.each<[string, string | undefined, string]>([
    ['a colour', '#22aa55', '#22AA55'],
    ['a text that is no colour', 'hijau', lightPalette.primarySoft],
    ['no colour', undefined, lightPalette.primarySoft],
  ])('%s gives the tile its fill', (_case, color, fill) => {
    harness = createScreenHarness();
    const onTap = jest.fn();
    harness.render(<ProjectSelectorBar workspaceName="Tim Pemasaran" projectName="Kampanye" projectColor={color} onTap={onTap} />);
    // The tile's style is an array of the static sheet and the computed fill, so it is flattened
    // before the fill can be read.
    expect(StyleSheet.flatten(screen.getByTestId('project-selector-tile').props.style).backgroundColor).toBe(fill);
    fireEvent.press(screen.getByTestId('project-selector-bar'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
