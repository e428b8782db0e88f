/*
 * Checks who may do what in a project chat, and that the seeded conversation has the features
 * other code can rely on. The role table sends real requests as different seeded accounts and
 * compares only the status, while the seed test reads the store directly.
 */
import { DEMO_CREDENTIALS, SEED_ACCOUNTS, SEED_PROJECT_CHAT } from '../seed';
import { fakeApiPerTest, request, signIn } from '../test-support';

const api = fakeApiPerTest();
const C = SEED_PROJECT_CHAT;
/**
 * Built on call, because the API's base URL is asked for inside the running test.
 */
const chatUrl = () => `${api().apiBaseUrl}/workspaces/${C.project.workspaceId}/projects/${C.project.id}/chat`;
// The seed's authors take turns: Budi (admin) wrote the first, Siti (member) the third.
const byBudi = C.last.replace(/120$/, '117');
/**
 * The ids are derived by swapping the trailing 120 of the last seeded id. If that id ended
 * differently, replace would change nothing and both constants would name the same message.
 */
const bySiti = C.last.replace(/120$/, '119');

const tokenOf = async (account: { email: string }) =>
  (await signIn(api().apiBaseUrl, { email: account.email, password: DEMO_CREDENTIALS.password })).tokens.access_token;

describe('project chat roles', () => {
  // Columns: title, account key, method, a function from the chat URL to the request URL, body,
  // expected status.
  it.each<[string, keyof typeof SEED_ACCOUNTS, string, (url: string) => string, unknown, number]>([
    ['a member deletes an admin’s message', 'siti', 'DELETE', (url) => `${url}/${byBudi}`, undefined, 403],
    ['a member deletes her own message', 'siti', 'DELETE', (url) => `${url}/${bySiti}`, undefined, 204],
    ['an admin deletes a member’s message', 'budi', 'DELETE', (url) => `${url}/${bySiti}`, undefined, 204],
    ['a member edits an admin’s message', 'siti', 'PATCH', (url) => `${url}/${byBudi}`, { body: 'Ganti' }, 403],
    ['the author edits with a blank body', 'budi', 'PATCH', (url) => `${url}/${byBudi}`, { body: ' ' }, 400],
    ['a member pins', 'siti', 'POST', (url) => `${url}/pins/${byBudi}`, undefined, 403],
    ['an admin pins', 'budi', 'POST', (url) => `${url}/pins/${byBudi}`, undefined, 204],
    ['a message without text', 'siti', 'POST', (url) => url, { body: '' }, 400],
    [
      'a file from outside the project’s storage',
      'budi',
      'POST',
      (url) => `${url}/${byBudi}/attachments`,
      { filename: 'a.pdf', mime_type: 'application/pdf', size_bytes: 1, storage_key: 'projects/lain/a.pdf' },
      400,
    ],
    ['a client sees the chat', 'fajar', 'GET', (url) => url, undefined, 200],
  ])('%s', async (_, who, method, url, body, status) => {
    const reply = await request(url(chatUrl()), { method, body, token: await tokenOf(SEED_ACCOUNTS[who]) });
    expect(reply.status).toBe(status);
  });
});

describe('project chat seed', () => {
  it('holds one message at 23:30Z yesterday, strictly ordered times, one pin, and the two attachments', () => {
    const messages = api().controls.db.projectChat.messagesOf(C.project.id);
    // 86,400,000 ms is 24 hours; the first ten characters of the ISO text are the UTC date.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    expect(messages.find((message) => message.id === C.lateNight)?.createdAt).toBe(`${yesterday}T23:30:00.000Z`);
    // ISO texts of this one format compare as text in time order. Equal times fail too, which
    // matters because paging uses a strict "before".
    expect(messages.every((message, index) => index === 0 || message.createdAt > messages[index - 1]!.createdAt)).toBe(true);
    expect(messages.filter((message) => message.isPinned).map((message) => message.id)).toEqual([C.pinned]);
    expect(messages.flatMap((message) => message.attachments.map((file) => file.mimeType))).toEqual(['image/png', 'application/pdf']);
  });
});
