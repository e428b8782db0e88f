/*
 * Drives the repository through the real client against a local service and checks both the
 * requests that arrive and the records that come back. The first suite mostly relies on seeded
 * announcements; the second scripts replies of unusual shape to fix which ones read as empty,
 * which are unwrapped and which fail. Each test works with its own signed-in `api()`, and
 * `repository` and `lastRequest` look it up when called.
 */
import { ApiException } from '@/core/network/apiException';
import { apiPerTest } from '@/test-support/apiPerTest';

import { DEMO_CREDENTIALS, SEED_ANNOUNCEMENTS, SEED_WORKSPACES } from '../../../../fake-api/src/seed';
import { announcementRepositoryProvider } from '../application/providers';

const api = apiPerTest({ signIn: true });

/**
 * A function, not a constant, because the scope belongs to the running test and is not there yet
 * when the module loads.
 */
const repository = () => api().scope.read(announcementRepositoryProvider);
/**
 * Call it after the request has been awaited; with an empty log the `!` would hide an undefined.
 */
const lastRequest = () => api().server.controls.requests().at(-1)!;
const A = SEED_ANNOUNCEMENTS;
const commentsPath = `/api/v1/me/broadcasts/${A.ramadanBrief}/comments`;

describe('AnnouncementRepository against the local service', () => {
  it('lists a workspace’s announcements in one request of at most 100, pinned first', async () => {
    const announcements = await repository().getWorkspaceAnnouncements(SEED_WORKSPACES.pemasaran);
    // Query values arrive as text, hence '100' in quotes.
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/v1/me/broadcasts/by-workspace',
      query: { workspace_id: SEED_WORKSPACES.pemasaran, page_size: '100' },
    });
    expect(announcements[0]).toMatchObject({ id: A.ramadanBrief, pinned: true, createdByName: DEMO_CREDENTIALS.name, commentCount: 3 });
    // The paragraph has no markup, so the body went through the record's conversion to plain text.
    expect(announcements[0]?.paragraphs[0]).toBe('Halo tim! Brief kampanye Ramadan sudah final.');
  });

  it('reads one announcement and its comments, oldest first', async () => {
    await expect(repository().getAnnouncement(A.kasirRelease)).resolves.toMatchObject({ id: A.kasirRelease, title: 'Jadwal rilis versi 2.4' });
    // Has to stand before the comments are read, since that request becomes the last one.
    expect(lastRequest()).toMatchObject({ method: 'GET', path: `/api/v1/me/broadcasts/${A.kasirRelease}` });
    const comments = await repository().getComments(A.ramadanBrief);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: commentsPath });
    expect(comments.map((comment) => comment.authorName)).toEqual(['Budi Santoso', 'Siti Rahmawati', DEMO_CREDENTIALS.name]);
  });

  it('posts a comment with only its text and reads the reply', async () => {
    const posted = await repository().postComment(A.officeHours, 'Siap, terima kasih infonya');
    expect(lastRequest()).toMatchObject({ method: 'POST', path: `/api/v1/me/broadcasts/${A.officeHours}/comments` });
    // An exact comparison, unlike the partial one above: an extra field such as an author or id in
    // the body would fail it.
    expect(lastRequest().body).toEqual({ body: 'Siap, terima kasih infonya' });
    expect(posted).toMatchObject({ body: 'Siap, terima kasih infonya', authorName: DEMO_CREDENTIALS.name, failed: false });
    // Reading again shows that the service stored the comment. It is the only one listed, so this
    // announcement had none before.
    expect((await repository().getComments(A.officeHours)).map((comment) => comment.id)).toEqual([posted.id]);
  });

  it('keeps ids with "/" or "?" inside their path segment', async () => {
    // Put into the path unescaped, this would climb one segment and start a query at "?".
    const odd = '../x?y=1';
    for (const call of [() => repository().getAnnouncement(odd), () => repository().getComments(odd), () => repository().postComment(odd, 'a')]) {
      // Whether the service knows such an id does not matter here; failures are dropped because
      // only the requested paths are checked.
      await call().catch(() => undefined);
    }
    // "/" becomes %2F, "?" %3F and "=" %3D, while the dots stay. The last three entries match the
    // calls above, which ran one after another.
    expect(
      api()
        .server.controls.requests()
        .slice(-3)
        .map((entry) => entry.path),
    ).toEqual(['/api/v1/me/broadcasts/..%2Fx%3Fy%3D1', '/api/v1/me/broadcasts/..%2Fx%3Fy%3D1/comments', '/api/v1/me/broadcasts/..%2Fx%3Fy%3D1/comments']);
  });

  it.each([
    ['getWorkspaceAnnouncements', () => repository().getWorkspaceAnnouncements(SEED_WORKSPACES.pemasaran)],
    ['getAnnouncement', () => repository().getAnnouncement(A.ramadanBrief)],
    ['getComments', () => repository().getComments(A.ramadanBrief)],
    ['postComment', () => repository().postComment(A.ramadanBrief, 'a')],
  ])('%s turns an error status into ApiException', async (_, run) => {
    // The pattern has to cover all four calls: the list, the single announcement, and reading and
    // posting its comments.
    api().server.controls.respond({ path: '/api/v1/me/broadcasts/*' }, { status: 503 });
    await expect(run()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('AnnouncementRepository reading odd replies', () => {
  const listPath = '/api/v1/me/broadcasts/by-workspace';
  // Names a path but no method, so the same helper scripts replies to reads and to posts.
  const reply = (path: string, body: unknown) => api().server.controls.respond({ path }, { status: 200, body });

  it.each([
    ['no "broadcasts"', {}],
    ['"broadcasts" null', { broadcasts: null }],
  ])('lists nothing for %s', async (_, body) => {
    // The reply is scripted, so the workspace id in the call below plays no part in the result.
    reply(listPath, body);
    await expect(repository().getWorkspaceAnnouncements('w1')).resolves.toEqual([]);
  });

  it('lists nothing for an empty body and fails with a TypeError for "broadcasts" as text', async () => {
    api().server.controls.emptyBody({ path: listPath });
    await expect(repository().getWorkspaceAnnouncements('w1')).resolves.toEqual([]);
    // Scripted only after the empty body has been read, as both use the same path. An absent list
    // counts as empty, but one of a wrong type is an error.
    reply(listPath, { broadcasts: 'kosong' });
    await expect(repository().getWorkspaceAnnouncements('w1')).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['a bare list, skipping what is not an object', [{ id: 'c1' }, 4, 'teks'], ['c1']],
    ['an object whose "comments" is null', { comments: null }, []],
    ['a number', 5, []],
  ])('reads comments from %s', async (_, body, ids) => {
    reply(commentsPath, body);
    // Entries that are not objects are dropped singly, so 4 and "teks" disappear and "c1" stays. A
    // body that is neither a list nor an object gives no comments.
    expect((await repository().getComments(A.ramadanBrief)).map((comment) => comment.id)).toEqual(ids);
  });

  it('reads no comments from an empty body and fails with a TypeError for "comments" as text', async () => {
    api().server.controls.emptyBody({ path: commentsPath });
    await expect(repository().getComments(A.ramadanBrief)).resolves.toEqual([]);
    reply(commentsPath, { comments: 'kosong' });
    // The leniency ends inside the object: a bare number as body passes as empty, yet text under
    // "comments" fails.
    await expect(repository().getComments(A.ramadanBrief)).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['the "broadcast" object', { broadcast: { id: 'dalam' }, id: 'luar' }, 'dalam'],
    ['the whole body when "broadcast" is text', { broadcast: 'x', id: 'luar' }, 'luar'],
  ])('reads an announcement from %s', async (_, body, id) => {
    reply(`/api/v1/me/broadcasts/${A.ramadanBrief}`, body);
    // The two ids tell where the record was read: "dalam" sits inside the wrapper, "luar" beside
    // it. A wrapper that is not an object is passed over in favour of the whole body.
    expect((await repository().getAnnouncement(A.ramadanBrief)).id).toBe(id);
  });

  it('reads a posted comment from the whole body when it has no "comment"', async () => {
    reply(commentsPath, { id: 'c9', body: 'a' });
    // The reply says nothing of "failed"; a comment read from JSON starts out as not failed.
    await expect(repository().postComment(A.ramadanBrief, 'a')).resolves.toMatchObject({ id: 'c9', failed: false });
  });
});
