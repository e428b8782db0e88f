/*
 * These tests check how the redirect page picks a project and moves on to one of its pages, and
 * what it shows when there is nothing to go to. Each case calls setup with its own getProjects,
 * draws the page in a screen harness, and then reads the moves the harness's navigator recorded.
 * The harness is shared through one module variable, so setup has to run before render and before
 * the clean-up after the test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/providers';
import { AppUser } from '@/core/session/sessionRecords';
import { signedInUserProvider } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { createValueStore } from '@/core/state/valueStore';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { projectRepositoryProvider } from '../application/providers';
import { Project } from '../data/projectRecords';
import type { ProjectRepository } from '../data/projectRepository';
import { WorkspaceProjectRouteRedirect, type WorkspaceProjectTarget } from './WorkspaceProjectRouteRedirect';

const WS = 'ws-1';

/**
 * Set by setup and read by render, the assertions and the clean-up, so it holds the harness of the
 * running test.
 */
let harness: ScreenHarness;

/**
 * Only getProjects is supplied on the repository, hence the cast; a page that began to call
 * another repository method would fail here until that method is added.
 */
function setup(getProjects: () => Promise<Project[]>) {
  const user = createValueStore(asyncData<AppUser | null>(new AppUser('u1', 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false)));
  harness = createScreenHarness([
    // Signed in, so the router keeps the workspace paths.
    overrideWith(signedInUserProvider, { get: user.get, subscribe: user.subscribe }),
    overrideWith(projectRepositoryProvider, { getProjects } as unknown as ProjectRepository),
  ]);
  return harness;
}

const render = (target: WorkspaceProjectTarget, extra?: unknown) =>
  harness.render(<WorkspaceProjectRouteRedirect workspaceId={WS} target={target} extra={extra} />);

// Disposes the scope that this test's setup created, so no cached project list reaches the next
// case.
afterEach(() => harness.scope.dispose());

describe('WorkspaceProjectRouteRedirect', () => {
  // In the first row the archived project stands first and 'b' is built without a status. Taking
  // simply the first project would give 'a', so the expected 'b' shows both that archived ones are
  // skipped and that a project's default status counts as active. In the second row nothing is
  // active and the choice falls back to index 0, 'a'.
  it.each([
    ['the first active project', [new Project('a', 'A', undefined, undefined, 'archived'), new Project('b', 'B'), new Project('c', 'C')], 'b'],
    [
      'the first project when none is active',
      [new Project('a', 'A', undefined, undefined, 'archived'), new Project('b', 'B', undefined, undefined, 'archived')],
      'a',
    ],
  ])('goes on to %s, once, even when drawn again', async (_, projects, expected) => {
    setup(async () => projects);
    // Each build hands down a new extra object, as a parent drawn again would.
    function Rebuilding() {
      // Every press raises builds and so creates a new extra object, which is a dependency of the
      // page's effect; the effect runs again each time.
      const [builds, setBuilds] = useState(0);
      return (
        <>
          <Pressable testID="build-again" onPress={() => setBuilds(builds + 1)} />
          <WorkspaceProjectRouteRedirect workspaceId={WS} target="todo" extra={{ builds }} />
        </>
      );
    }
    harness.render(<Rebuilding />);
    await waitFor(() => expect(harness.navigator.moves).toEqual([`replace /workspace/${WS}/project/${expected}/todo`]));
    fireEvent.press(screen.getByTestId('build-again'));
    fireEvent.press(screen.getByTestId('build-again'));
    // Three effect runs, one from the first draw and two from the presses, must still leave a
    // single move.
    expect(harness.navigator.moves).toHaveLength(1);
  });

  it('hands the extra object on to the project page', async () => {
    setup(async () => [new Project('a', 'A')]);
    const extra = { folder: 'f-1' };
    render('files', extra);
    await waitFor(() => expect(harness.navigator.moves).toEqual([`replace /workspace/${WS}/project/a/files`]));
    // toBe compares identity: the page must receive the very object that was passed in, stored
    // under the path it was sent to, not an equal copy.
    expect(harness.scope.read(routerProvider).extras.take(`/workspace/${WS}/project/a/files`)).toBe(extra);
  });

  it.each([
    ['no project', async () => [], 'Workspace belum memiliki project'],
    ['a failed list', () => Promise.reject(new ApiException('INTERNAL_ERROR', 'Server sibuk', 500)), 'Gagal memuat project'],
  ])('stays with %s until "Coba lagi" finds one', async (_, first: () => Promise<Project[]>, message) => {
    // Counts the requests: the first gets the row's empty or failing answer, and later ones find
    // project 'a'. The move to 'a' can therefore only follow a second request, made by the retry
    // button.
    let calls = 0;
    setup(() => (++calls === 1 ? first() : Promise.resolve([new Project('a', 'A')])));
    render('kanban');
    expect(await screen.findByText(message)).toBeTruthy();
    // Neither an empty list nor an error may navigate; the page waits for the user.
    expect(harness.navigator.moves).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(harness.navigator.moves).toEqual([`replace /workspace/${WS}/project/a/kanban`]));
  });
});
