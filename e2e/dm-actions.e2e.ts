/*
 * Exercises what a long press on a message offers: replying, editing, deleting and reacting.
 * Messages are posted straight into the team group through the controls, as the demo user or as
 * Budi, because the offered actions depend on the author. A test then opens the thread, presses
 * the bubble and checks the screen together with the logged request bodies. Failure rules are set
 * once the thread is open and last for one request.
 */
import { SEED_ACCOUNTS, SEED_CHAT } from '../fake-api/src/seed';
import { dmThreadPages, eventually, longPress } from './support/dmThread';
import { e2eSuite } from './support/harness';

const suite = e2eSuite();
const { session, controls } = suite;
const { openThread, servedPage } = dmThreadPages(suite);
const REACT = { method: 'POST', path: '/api/v1/chat/conversations/:c/messages/:m/reactions' };
const DELETE = { method: 'DELETE', path: '/api/v1/chat/conversations/:c/messages/:m' };
const GROUP = SEED_CHAT.teamGroup;

/**
 * Posts on the service's side, not through the page, and returns the id as text because the test
 * ids of bubbles and chips are built from it.
 */
const post = (as: string, content: string, attachments: unknown[] = []) => String(controls().chat.post(as, GROUP, { content, attachments }).id);
const reactionBodies = () =>
  controls()
    .requests(REACT)
    .map((entry) => entry.body);

beforeEach(() => controls().reset());

describe('the actions overlay', () => {
  it('offers reply to another user’s message, all three on the user’s own text, reply and delete with a file', async () => {
    // Reuses a picture already stored for the group, so the message with a file needs no upload.
    // The seed must hold an image within the served page.
    const photo = (await servedPage(GROUP)).flatMap((message) => message.attachments).find((file) => file.mime_type.startsWith('image/'))!;
    const theirs = post(SEED_ACCOUNTS.budi.email, 'Dari Budi');
    const withFile = post(SEED_ACCOUNTS.demo.email, 'Foto rapat', [photo]);
    const mine = post(SEED_ACCOUNTS.demo.email, 'Teks saya');
    const page = await openThread(GROUP);
    // Opens the overlay, reads its entries and closes it again, so that the next long press starts
    // from a plain thread. The click goes to the backdrop's corner to stay off the card.
    const offered = async (id: string) => {
      await longPress(page, `dm-body-${id}`);
      const card = page.getByTestId('dm-action-card');
      await card.waitFor();
      // The card's own test id starts with the same prefix, but the search covers only its
      // descendants, so it is not counted as an entry.
      const entries = card.locator('[data-testid^="dm-action-"]');
      const labels = await entries.evaluateAll((rows) => rows.map((row) => `${row.getAttribute('data-testid')} ${row.textContent ?? ''}`));
      await page.getByTestId('dm-actions-backdrop').click({ position: { x: 5, y: 5 } });
      await card.waitFor({ state: 'detached' });
      // The icon font's glyphs follow the label.
      return labels.map((label) => /^dm-action-\w+ \p{L}+/u.exec(label)![0]);
    };
    expect(await offered(mine)).toEqual(['dm-action-reply Balas', 'dm-action-edit Edit', 'dm-action-delete Hapus']);
    expect(await offered(withFile)).toEqual(['dm-action-reply Balas', 'dm-action-delete Hapus']);
    expect(await offered(theirs)).toEqual(['dm-action-reply Balas']);
  });

  it('keeps the card on screen for a bubble near the bottom', async () => {
    const newest = post(SEED_ACCOUNTS.demo.email, 'Pesan paling bawah');
    const page = await openThread(GROUP);
    // Measured before the long press; afterwards the overlay shows a copy of the bubble, which is
    // compared with this position.
    const original = (await page.getByTestId(`dm-body-${newest}`).boundingBox())!;
    await longPress(page, `dm-body-${newest}`);
    const card = (await page.getByTestId('dm-action-card').boundingBox())!;
    const copy = (await page.getByTestId('dm-actions-bubble').boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(card.y + card.height).toBeLessThanOrEqual(viewport.height);
    expect(card.y).toBeGreaterThanOrEqual(copy.y + copy.height);
    // Together with the two checks above: the card sits below the copy and inside the window
    // because the copy has moved up to make room.
    expect(copy.y).toBeLessThan(original.y);
  });
});

describe('reactions', () => {
  it('toggles a quick 👍: added, then taken away', async () => {
    const id = post(SEED_ACCOUNTS.budi.email, 'Setuju?');
    const page = await openThread(GROUP);
    const chip = page.getByTestId(`reaction-👍-${id}`);
    await longPress(page, `dm-body-${id}`);
    await page.getByTestId('dm-quick-reaction-👍').click();
    await chip.waitFor();
    // The chip can appear before its request is logged, so the count is polled. Waiting for it
    // also keeps the second press from overtaking the first request.
    await eventually(() => reactionBodies().length).toBe(1);
    await longPress(page, `dm-body-${id}`);
    await page.getByTestId('dm-quick-reaction-👍').click();
    await chip.waitFor({ state: 'detached' });
    await eventually(() => reactionBodies().length).toBe(2);
    // Adding asks to replace the user's earlier reaction; taking away sets both flags to false.
    expect(reactionBodies()).toEqual([
      { emoji: '👍', add: true, replace: true },
      { emoji: '👍', add: false, replace: false },
    ]);
  });

  it('takes one free emoji: not an empty or blank field, but a flag', async () => {
    const id = post(SEED_ACCOUNTS.budi.email, 'Merdeka!');
    const page = await openThread(GROUP);
    await longPress(page, `dm-body-${id}`);
    await page.getByTestId('dm-quick-reaction-more').click();
    const field = page.getByTestId('dm-reaction-input');
    const add = page.getByTestId('dm-reaction-add');
    await field.waitFor();
    expect(await add.getAttribute('aria-disabled')).toBe('true');
    await field.fill(' ');
    expect(await add.getAttribute('aria-disabled')).toBe('true');
    // A flag is one visible character but two code points, four UTF-16 units, so a check on plain
    // string length would turn it down.
    await field.fill('🇮🇩');
    // When the button is enabled the attribute is gone, not "false".
    await eventually(() => add.getAttribute('aria-disabled')).toBe(null);
    await add.click();
    await page.getByTestId(`reaction-🇮🇩-${id}`).waitFor();
    expect(reactionBodies()).toEqual([{ emoji: '🇮🇩', add: true, replace: true }]);
  });

  it('lists who reacted, and a tap on the user’s own row takes only that reaction away', async () => {
    const id = post(SEED_ACCOUNTS.budi.email, 'Siapa ikut?');
    // Budi reacts first because the chip takes its name from the first reaction, and the test
    // finds it by that emoji.
    controls().chat.react(SEED_ACCOUNTS.budi.email, GROUP, id, '🎉');
    controls().chat.react(SEED_ACCOUNTS.demo.email, GROUP, id, '👍');
    // Leaves the log to the page, so that the empty list of reaction bodies checked below means no
    // tap has sent anything yet.
    controls().clearRequests();
    const page = await openThread(GROUP);
    // One chip for the message's reactions, named by the first.
    await page.getByTestId(`reaction-🎉-${id}`).click();
    const sheet = page.getByTestId('dm-reactions');
    await sheet.getByText('Reaksi', { exact: true }).waitFor();
    const budiRow = sheet.getByTestId(`dm-reaction-row-${SEED_ACCOUNTS.budi.id}-🎉`);
    await budiRow.getByText('Budi Santoso').waitFor();
    // `force` skips Playwright's wait for an element that accepts clicks. Another user's row
    // should do nothing, and the empty log afterwards confirms it.
    await budiRow.click({ force: true });
    const mine = sheet.getByTestId(`dm-reaction-row-${SEED_ACCOUNTS.demo.id}-👍`);
    await mine.getByText('Ketuk untuk hapus').waitFor();
    expect(reactionBodies()).toEqual([]);
    await mine.click();
    await sheet.waitFor({ state: 'detached' });
    // The label's number is the count of reactions left: two before, one once the user's own is
    // gone.
    await eventually(() => page.getByTestId(`reaction-🎉-${id}`).getAttribute('aria-label')).toBe('Reaksi 🎉, 1');
    expect(reactionBodies()).toEqual([{ emoji: '👍', add: false, replace: false }]);
  });

  it('puts the reaction back and says so when the service refuses it', async () => {
    const id = post(SEED_ACCOUNTS.budi.email, 'Coba reaksi');
    const page = await openThread(GROUP);
    // Set after the thread has loaded and valid for one request. The text in its body is what the
    // page has to show.
    controls().respond({ ...REACT, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'Reaksi sedang tidak bisa disimpan' } });
    await longPress(page, `dm-body-${id}`);
    await page.getByTestId('dm-quick-reaction-😂').click();
    await page.getByText('Reaksi sedang tidak bisa disimpan').waitFor();
    // The chip goes away again, so a refused reaction does not stay on screen as if it had been
    // saved.
    await page.getByTestId(`reaction-😂-${id}`).waitFor({ state: 'detached' });
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});

describe('deleting', () => {
  it('asks first: "Batal" sends nothing, "Hapus" deletes with "preserve=true"', async () => {
    const id = post(SEED_ACCOUNTS.demo.email, 'Salah kirim');
    const page = await openThread(GROUP);
    await longPress(page, `dm-body-${id}`);
    await page.getByTestId('dm-action-delete').click();
    await page.getByText('Hapus pesan?').waitFor();
    await page.getByText('Pesan akan dihapus untuk semua orang di percakapan ini.').waitFor();
    await page.getByTestId('dm-delete-cancel').click();
    await page.getByText('Hapus pesan?').waitFor({ state: 'detached' });
    // Checked once the dialog has closed, so a request sent by the cancel button would show up
    // here.
    expect(controls().requests(DELETE)).toEqual([]);

    await longPress(page, `dm-body-${id}`);
    await page.getByTestId('dm-action-delete').click();
    await page.getByTestId('dm-delete-confirm').click();
    // The bubble stays in place under the same id and only its content changes to the notice.
    await page.getByTestId(`dm-bubble-${id}`).getByText('Kamu menghapus pesan ini').waitFor();
    expect(
      controls()
        .requests(DELETE)
        .map((entry) => entry.query),
    ).toEqual([{ preserve: 'true' }]);
  });

  it('keeps the message and shows the service’s message when deleting fails', async () => {
    const id = post(SEED_ACCOUNTS.demo.email, 'Tidak bisa dihapus');
    const page = await openThread(GROUP);
    controls().respond({ ...DELETE, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'Pesan gagal dihapus di server' } });
    await longPress(page, `dm-body-${id}`);
    await page.getByTestId('dm-action-delete').click();
    await page.getByTestId('dm-delete-confirm').click();
    await page.getByText('Pesan gagal dihapus di server').waitFor();
    // The bubble still carries its original text, not the notice of a deleted message.
    await page.getByTestId(`dm-bubble-${id}`).getByText('Tidak bisa dihapus').waitFor();
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});
