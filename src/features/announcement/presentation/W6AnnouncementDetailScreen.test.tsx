/*
 * Renders the announcement page over a stubbed repository and checks what a reader sees: the
 * loading states, comment tints, sending and retrying, and how the body is drawn. Each test calls
 * `setup`, which signs in user u1, renders the page in a new scope and returns the `post` mock.
 * The scope and the fake launcher land in variables shared by the tests, and the queries run on
 * the global `screen`. A test that renders twice has to dispose its first scope itself, since
 * `afterEach` reaches only the latest harness.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { resolveEnv } from '@/core/config/env';
import { envProvider } from '@/core/config/envProvider';
import { ApiException } from '@/core/network/apiException';
import { urlLauncherProvider } from '@/core/platform/providers';
import { createFakeUrlLauncher, type FakeUrlLauncher } from '@/core/platform/urlLauncher.fake';
import type { AnnouncementDetailArgs } from '@/core/router/routeArgs';
import { AppUser } from '@/core/session/sessionRecords';
import { claimSignedInUserWriter } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { overrideWith } from '@/core/state/scope';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';
import { findUnsafeOutput, SAFE_LINK, XSS_VECTORS } from '@/test-support/xssVectors';

import { announcementRepositoryProvider } from '../application/providers';
import { Announcement, AnnouncementComment } from '../data/announcementRecords';
import type { AnnouncementRepository } from '../data/announcementRepository';
import { COMMENT_COLORS } from './detail/CommentTile';
import { W6AnnouncementDetailScreen } from './W6AnnouncementDetailScreen';

/**
 * Used both for the page's environment and for `findUnsafeOutput`, so the two have to agree on it.
 */
const API_ORIGIN = 'http://127.0.0.1:8080';
const failure = new ApiException('INTERNAL_ERROR', 'Server sibuk', 500);
/**
 * `fields` is spread last and so wins over the defaults: `announcement({ body })` keeps id b1 and
 * the title but swaps the body.
 */
const announcement = (fields: Record<string, unknown> = {}) =>
  Announcement.fromJson({ id: 'b1', title: 'Libur nasional', body: 'Kantor tutup.', created_by_name: 'Rina', created_at: '2026-03-01T08:00:00Z', ...fields });
/**
 * The name follows from the id: u1, the user `setup` signs in, is Rina, and another id gives Budi.
 */
const comment = (id: string, authorId: string, body: string, createdAt: string) =>
  AnnouncementComment.fromJson({ id, author_id: authorId, author_name: authorId === 'u1' ? 'Rina' : 'Budi', body, created_at: createdAt });
/**
 * One comment by someone else and one by the signed-in user, so that the tint test can tell the
 * two cases apart.
 */
const FETCHED = [comment('k1', 'u2', 'Baik', '2026-03-01T09:00:00Z'), comment('k2', 'u1', 'Siap', '2026-03-01T10:00:00Z')];

interface Sources {
  detail?: () => Promise<Announcement>;
  comments?: () => Promise<AnnouncementComment[]>;
  post?: jest.Mock;
}

let harness: ScreenHarness;
let launcher: FakeUrlLauncher;
afterEach(() => harness.scope.dispose());

function setup(args: Partial<AnnouncementDetailArgs> = {}, sources: Sources = {}) {
  const post = sources.post ?? jest.fn(async (_id: string, body: string) => comment('s1', 'u1', body, new Date().toISOString()));
  // The cast through `unknown` is needed because the class has a private field that a plain object
  // can't match. A repository method not listed here would be undefined at run time.
  const repository = {
    getAnnouncement: sources.detail ?? (async () => announcement()),
    getComments: sources.comments ?? (async () => FETCHED),
    getWorkspaceAnnouncements: async () => [],
    postComment: post,
  } as unknown as AnnouncementRepository;
  launcher = createFakeUrlLauncher();
  harness = createScreenHarness([
    overrideWith(announcementRepositoryProvider, repository),
    overrideWith(urlLauncherProvider, launcher),
    overrideWith(envProvider, resolveEnv({ apiBaseUrl: `${API_ORIGIN}/api/v1` })),
  ]);
  // Set before the render, so that the page knows u1 from the start and can treat k2 as the user's
  // own comment.
  claimSignedInUserWriter(harness.scope).set(asyncData(new AppUser('u1', 'rina@example.com', 'Rina', undefined, undefined, true, false, false)));
  harness.render(
    <SnackBarHost>
      <W6AnnouncementDetailScreen workspaceId="w1" args={{ id: 'b1', projectName: '', ...args }} />
    </SnackBarHost>,
  );
  return post;
}

/**
 * A promise that doesn't settle keeps a read in its loading state for the whole test.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * Takes the colour from the tile's first child, with style arrays flattened into one object. A
 * child that is plain text has no style and gives undefined.
 */
const tileBackground = (id: string) => {
  const card = screen.getByTestId(`w6-comment-${id}`).children[0];
  return typeof card === 'object' ? StyleSheet.flatten(card.props.style as ViewStyle).backgroundColor : undefined;
};
const heading = () => screen.getByTestId('w6-comments-heading').props.children as string;

describe('W6AnnouncementDetailScreen', () => {
  it('shows the seed while its own read runs, and the skeleton without one', async () => {
    // Both reads hang, so the title can only come from the seed. The empty text shows that the
    // page draws without waiting for comments.
    setup({ seed: announcement({ title: 'Dari daftar' }) }, { detail: never, comments: never });
    expect(screen.getByText('Dari daftar')).toBeTruthy();
    expect(screen.getByText('Belum ada komentar. Jadilah yang pertama menanggapi.')).toBeTruthy();
    // The next `setup` overwrites `harness`, after which this scope could no longer be reached for
    // disposal.
    harness.scope.dispose();

    setup({}, { detail: never });
    expect(screen.getByTestId('w6-loading-skeleton')).toBeTruthy();
  });

  it('tints the highlighted and the own comments and counts them', async () => {
    // k1 is by u2 and named in the arguments, so it gets the highlight; k2 is by u1 and gets the
    // tint of own comments.
    setup({ comment: 'k1' });
    expect(await screen.findByText('Baik')).toBeTruthy();
    expect(heading()).toBe('Komentar (2)');
    expect([tileBackground('k1'), tileBackground('k2')]).toEqual([COMMENT_COLORS.highlighted, COMMENT_COLORS.mine]);
  });

  it('shows a new comment at once, then marks a failed one and retries it on a tap', async () => {
    // Rejects each call, so the first send and the later retry both fail.
    const post = jest.fn().mockRejectedValue(failure);
    setup({}, { post });
    await screen.findByText('Siap');
    fireEvent.changeText(screen.getByTestId('w6-comment-input'), '  Halo semua  ');
    await act(async () => fireEvent.press(screen.getByTestId('w6-comment-send')));
    expect(post).toHaveBeenCalledWith('b1', 'Halo semua');
    expect(screen.getByText('Halo semua')).toBeTruthy();
    expect(screen.getByText('Baru saja')).toBeTruthy();
    // Two fetched comments plus the local one make 3; a failed comment still counts.
    expect(heading()).toBe('Komentar (3)');
    expect(screen.getByText('Gagal terkirim · Ketuk untuk coba lagi')).toBeTruthy();
    expect(screen.getByText('Komentar gagal dikirim. Ketuk komentar untuk coba lagi.')).toBeTruthy();
    // The field is emptied on sending and stays empty after the failure, because the text lives on
    // in the failed tile.
    expect(screen.getByTestId('w6-comment-input').props.value).toBe('');

    await act(async () => fireEvent.press(screen.getByTestId('w6-comment-failed')));
    expect(post).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Komentar masih gagal terkirim')).toBeTruthy();
    expect(screen.getByTestId('w6-comment-failed')).toBeTruthy();
  });

  it('sends nothing for blank text', async () => {
    const post = setup();
    await screen.findByText('Siap');
    fireEvent.changeText(screen.getByTestId('w6-comment-input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('w6-comment-send')));
    expect(post).not.toHaveBeenCalled();
  });

  // The columns are the case name, the body and a text to find. A string query matches a whole
  // text, so "Besok" alone is found only if the capital tags really split the paragraphs.
  it.each([
    ['plain text keeps its line breaks', 'Baris satu\nBaris dua', 'Baris satu\nBaris dua'],
    ['paragraph tags in capitals are HTML', '<P>Rapat</P><P>Besok</P>', 'Besok'],
  ])('body: %s', async (_case, body, shown) => {
    setup({}, { detail: async () => announcement({ body }) });
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it.each(XSS_VECTORS)('draws a body with "$name" without anything that runs or loads', async ({ html }) => {
    // The leading paragraph gives the test a text to wait for, whatever the vector itself draws.
    setup({}, { detail: async () => announcement({ body: `<p>Isi</p>${html}` }) });
    await screen.findByText('Isi');
    expect(findUnsafeOutput(screen.toJSON(), { apiOrigin: API_ORIGIN, testID: 'w6-announcement-body' })).toEqual([]);
  });

  it('loads no file picture and opens an https link through the link check', async () => {
    setup({}, { detail: async () => announcement({ body: `<img src="file:///etc/hosts">${SAFE_LINK.html}<p><a href="ftp://x.example.com/a">ftp</a></p>` }) });
    await screen.findByText(SAFE_LINK.words);
    expect(findUnsafeOutput(screen.toJSON(), { apiOrigin: API_ORIGIN, testID: 'w6-announcement-body' })).toEqual([]);
    // Presses whatever is drawn as a link, so the check holds whether or not the ftp anchor
    // becomes one: only the https address may reach the launcher.
    for (const link of screen.queryAllByRole('link')) await act(async () => fireEvent.press(link));
    expect(launcher.opened).toEqual([SAFE_LINK.url]);
  });
});
