/*
 * Plays a whole edit round trip without the real editor page: a press pushes the editor path, then
 * the test takes the extra left for that path and completes the pending result in the page's
 * place. The card either writes the text through a mocked `updateTask` or keeps it as a draft, and
 * the assertions read the mock's calls, the snack bar and the next extra. `renderSection` has to
 * run first in a test, because it replaces the shared `harness` that `edit` and `router` read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/apiException';
import { routerProvider } from '@/core/router/providers';
import { AppUser } from '@/core/session/sessionRecords';
import { signedInUserProvider } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { createValueStore } from '@/core/state/valueStore';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import type { TaskDetailChanges, TaskDetailController } from '../../application/taskDetailController';
import { DescriptionSection } from './DescriptionSection';

/**
 * Built from the same ids as the controller's `args`. Extras and results are looked up by this
 * path, so different ids here would miss what the card pushed.
 */
const EDITOR = '/task/w1/p1/t1/description';
const MEMBERS = new Map([['u-budi', new WorkspaceMember('u-budi', 'Budi', undefined)]]);
let harness: ScreenHarness;

/**
 * Returns the mock so a test can make the next save reject; by default it resolves. The controller
 * is a cast holding `args` and `updateTask`, the two members the card touches, so a card that
 * starts using another one needs it added here.
 */
function renderSection(description: string | undefined, canEdit = true) {
  const updateTask = jest.fn<Promise<void>, [TaskDetailChanges]>(async () => undefined);
  const controller = { args: { workspaceId: 'w1', projectId: 'p1', taskId: 't1' }, updateTask } as unknown as TaskDetailController;
  const user = createValueStore(asyncData<AppUser | null>(new AppUser('u1', 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false)));
  // Signed in, so the router keeps the task paths.
  harness = createScreenHarness([overrideWith(signedInUserProvider, { get: user.get, subscribe: user.subscribe })]);
  harness.render(
    <SnackBarHost>
      <DescriptionSection description={description} members={MEMBERS} canEdit={canEdit} controller={controller} />
    </SnackBarHost>,
  );
  return updateTask;
}

// The `?.` covers a first test that fails before any harness exists.
afterEach(() => harness?.scope.dispose());

/**
 * A function rather than a constant, since `harness` is replaced on each render and the router
 * must come from the current one.
 */
const router = () => harness.scope.read(routerProvider);

/** Taps the card and answers as the editor page would: the extra it was opened with, then its result. */
async function edit(result: string | undefined): Promise<unknown> {
  // The async `act` lets the promise work started by the press settle before the next line looks
  // at it.
  await act(async () => fireEvent.press(screen.getByTestId('description-card')));
  // The last move is compared, not the whole list, because one test may open the editor several
  // times.
  expect(harness.navigator.moves.at(-1)).toBe(`push ${EDITOR}`);
  const extra = router().extras.take(EDITOR);
  // Resolves the push the card is awaiting; `undefined` means the editor was left without saving.
  // The store update, the save and the redraw that follow also settle inside this `act`.
  await act(async () => router().results.claim(EDITOR).complete(result));
  return extra;
}

describe('DescriptionSection', () => {
  it.each([
    ['a missing description', undefined],
    ['blanks only', '  \n '],
  ])('shows the placeholder for %s and opens an empty editor', async (_, description) => {
    renderSection(description);
    expect(screen.getByText('Tambahkan deskripsi…')).toBeTruthy();
    // The card trims first, so `'  \n '` counts as empty and gives an `initialText` of `''`, the
    // same as a missing description.
    expect(await edit(undefined)).toEqual({ initialText: '', draft: undefined });
  });

  it.each([
    ['HTML as its words', '<p>Satu <b>dua</b></p>', 'Satu dua'],
    ['plain text unchanged', 'Baris satu\n\nAT&amp;T <catatan penting>', 'Baris satu\n\nAT&amp;T <catatan penting>'],
  ])('opens the editor with %s', async (_, description, initialText) => {
    renderSection(description);
    expect(await edit(undefined)).toEqual({ initialText, draft: undefined });
  });

  it('saves the text exactly as returned, the empty text too', async () => {
    const updateTask = renderSection('Lama');
    await edit('  Baru  ');
    // The empty text is a real result that clears the description. It reaches the save because the
    // card compares with `undefined` instead of testing for a truthy value.
    await edit('');
    expect(updateTask.mock.calls).toEqual([[{ description: '  Baru  ' }], [{ description: '' }]]);
    expect(screen.getAllByText('Perubahan disimpan').length).toBeGreaterThan(0);
  });

  it('writes nothing when the editor returns nothing', async () => {
    const updateTask = renderSection('Lama');
    await edit(undefined);
    expect(updateTask).not.toHaveBeenCalled();
  });

  it('keeps the typed text after a failed save and offers the editor again with it', async () => {
    const updateTask = renderSection('Lama');
    // Rejects one call only; the second save falls back to the resolving default, which lets the
    // same test end in success.
    updateTask.mockRejectedValueOnce(new ApiException('server_error', 'Server sibuk'));
    await edit('Teks baru yang panjang');
    expect(screen.getByText('Server sibuk')).toBeTruthy();
    // The action reopens the editor with the failed text and does not save by itself, so the
    // second write needs another completed result.
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    // `initialText` stays at `'Lama'` because the `description` prop never changed; the unsaved
    // text travels separately as the draft.
    expect(router().extras.take(EDITOR)).toEqual({ initialText: 'Lama', draft: 'Teks baru yang panjang' });
    await act(async () => router().results.claim(EDITOR).complete('Teks baru yang panjang'));
    expect(updateTask.mock.calls).toEqual([[{ description: 'Teks baru yang panjang' }], [{ description: 'Teks baru yang panjang' }]]);
    expect(screen.getByText('Perubahan disimpan')).toBeTruthy();
  });

  it('a tap on the card keeps the draft too, until the editor is left without saving', async () => {
    const updateTask = renderSection('Lama');
    // A plain `Error`, unlike an `ApiException`, leads to the generic message and not to its own
    // text.
    updateTask.mockRejectedValueOnce(new Error('offline'));
    await edit('Draf');
    expect(screen.getByText('Terjadi kesalahan, silakan coba lagi')).toBeTruthy();
    // Opens with the kept draft and leaves without a result. That drops the draft, which the next
    // opening proves.
    expect(await edit(undefined)).toEqual({ initialText: 'Lama', draft: 'Draf' });
    expect(await edit(undefined)).toEqual({ initialText: 'Lama', draft: undefined });
  });

  it('leaves the result to the card drawn when the page comes back, as on the web where the page below unmounts', async () => {
    const updateTask = renderSection('Lama');
    // Pressed without completing the result, so the push is still pending when the card unmounts.
    await act(async () => fireEvent.press(screen.getByTestId('description-card')));
    // A new controller object with the same ids: the store key comes from `args`, so the second
    // card finds the text the first one's push brought back.
    const controller = { args: { workspaceId: 'w1', projectId: 'p1', taskId: 't1' }, updateTask } as unknown as TaskDetailController;
    screen.unmount();
    // The unmounted card's pending call still puts the text into the store, but no card is
    // subscribed to write it.
    await act(async () => router().results.claim(EDITOR).complete('Baru'));
    expect(updateTask).not.toHaveBeenCalled();
    harness.render(
      <SnackBarHost>
        <DescriptionSection description="Lama" members={MEMBERS} canEdit controller={controller} />
      </SnackBarHost>,
    );
    // Gives the write started by the new card's mount effect time to finish.
    await act(async () => undefined);
    expect(updateTask.mock.calls).toEqual([[{ description: 'Baru' }]]);
    expect(screen.getByText('Perubahan disimpan')).toBeTruthy();
  });

  it('does not open the editor for a user who may only read', async () => {
    renderSection('Lama', false);
    await act(async () => fireEvent.press(screen.getByTestId('description-card')));
    expect(harness.navigator.moves).toEqual([]);
  });
});
