/*
 * Drives the message composer of a chat thread in a browser page and checks both the screen and
 * what the fake service received. A test prepares the service through `controls()`, opens a
 * thread, acts on elements found by test id, and then compares the request log or the stored
 * messages with what the page shows. Held or canned answers have to be registered before the
 * action that triggers the request. Since the log and the stored chat are shared state, the reset
 * before each test is what lets the checks compare whole lists.
 */
import { SEED_ACCOUNTS, SEED_CHAT } from '../fake-api/src/seed';
import { dmThreadPages, eventually, longPress, SEND } from './support/dmThread';
import { e2eSuite } from './support/harness';

const suite = e2eSuite();
const { session, controls } = suite;
const { openThread, servedParticipants } = dmThreadPages(suite);
const TYPING = { method: 'POST', path: '/api/v1/chat/conversations/:c/typing' };
/**
 * Reads the log afresh at each call, so it can be polled. Failed sends count too: one failure plus
 * its retry gives two entries.
 */
const sentBodies = () =>
  controls()
    .requests(SEND)
    .map((entry) => entry.body);

beforeEach(() => controls().reset());

describe('sending', () => {
  it('sends "halo": "Mengirim..." while the service answers, then the time and the mark', async () => {
    const page = await openThread(SEED_CHAT.budiDirect);
    const send = page.getByTestId('dm-send');
    // Text made of spaces alone counts as empty, so the button stays disabled.
    await page.getByTestId('dm-input').fill('   ');
    expect(await send.getAttribute('aria-disabled')).toBe('true');

    // The hold must be in place before the click. Otherwise the answer could arrive before the
    // "Mengirim..." state is seen.
    const held = controls().hold(SEND);
    await page.getByTestId('dm-input').fill(' halo ');
    await send.click();
    expect(await page.getByTestId('dm-input').inputValue()).toBe('');
    // The bubble carries a temporary id until the service answers. The test can't know that id, so
    // it matches on the prefix.
    const sending = page.locator('[data-testid^="dm-bubble-temp-"]');
    await sending.getByText('Mengirim...').waitFor();
    await held.waitForMatch(1);
    held.release();
    // Once answered, the temporary bubble goes away and the message appears under the id the
    // service stored, which is read from the database below.
    await sending.waitFor({ state: 'detached' });
    const [answered] = controls().requests(SEND);
    expect(answered!.body).toEqual({ content: 'halo' });
    const sent = controls().db.chat.messages.get(SEED_CHAT.budiDirect)!.at(-1)!;
    const bubble = page.getByTestId(`dm-bubble-${sent.id}`);
    await bubble.getByTestId('dm-delivery-sent').waitFor();
    await bubble.getByText(/^\d\d:\d\d$/).waitFor();
    expect(await bubble.getByText('Mengirim...').count()).toBe(0);
  });

  it('shows the retry line when a send fails, and a tap posts it again', async () => {
    const page = await openThread(SEED_CHAT.budiDirect);
    // `times: 1` limits the failure to the first send, so the retry gets the service's normal
    // answer.
    controls().respond({ ...SEND, times: 1 }, { status: 503, body: { error: 'UNAVAILABLE', message: 'Layanan pesan sedang sibuk' } });
    await page.getByTestId('dm-input').fill('Coba kirim');
    await page.getByTestId('dm-send').click();
    await page.getByText('Layanan pesan sedang sibuk').waitFor();
    const retry = page.locator('[data-testid^="dm-retry-temp-"]');
    await retry.getByText('Gagal terkirim. Ketuk untuk coba lagi').waitFor();
    await retry.click();
    await retry.waitFor({ state: 'detached' });
    // The same body twice shows that the retry reuses the failed text without any retyping.
    expect(sentBodies()).toEqual([{ content: 'Coba kirim' }, { content: 'Coba kirim' }]);
    const stored = controls().db.chat.messages.get(SEED_CHAT.budiDirect)!.at(-1)!;
    await page.getByTestId(`dm-bubble-${stored.id}`).getByText('Coba kirim').waitFor();
    expect(session().takeProblemsBesides(503)).toEqual([]);
  });

  it('sends a reply with "reply_to_id" and closes the banner', async () => {
    const page = await openThread(SEED_CHAT.budiDirect);
    const id = SEED_CHAT.budiMessages.last;
    const box = (await page.getByTestId(`dm-body-${id}`).boundingBox())!;
    // A drag of 60 px to the right, from 20 to 80 px inside the bubble, starts the reply. The 8
    // steps produce moves of 7.5 px in between, so the page sees a swipe and not a single leap.
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const banner = page.getByTestId('dm-reply-banner');
    const quoted = controls().db.chat.message(SEED_CHAT.budiDirect, id)!;
    await banner.getByText(quoted.content).waitFor();
    await page.getByTestId('dm-input').fill('Siap, saya cek');
    await page.getByTestId('dm-send').click();
    await banner.waitFor({ state: 'detached' });
    // A closed banner doesn't prove that the request has been logged, so the count is polled
    // before the bodies are compared.
    await eventually(() => sentBodies().length).toBe(1);
    expect(sentBodies()).toEqual([{ content: 'Siap, saya cek', reply_to_id: id }]);
  });

  // The limit is 4,000 UTF-16 units, not visible characters. An emoji here takes two units, so
  // 2,001 of them make 4,002 and 2,000 are kept. Counting code points would let all 2,001 through,
  // which the second row would catch.
  it.each([
    ['4,001 letters', 'a'.repeat(4001), 'a'.repeat(4000)],
    ['2,001 emoji', '😀'.repeat(2001), '😀'.repeat(2000)],
  ])('keeps of a paste of %s only what the service accepts, and sends it', async (_, pasted, kept) => {
    const page = await openThread(SEED_CHAT.dewiDirect);
    const field = page.getByTestId('dm-input');
    await field.focus();
    // Inserts the whole text in one input event without key presses, as a paste would. It goes to
    // the focused element, hence the focus before it.
    await page.keyboard.insertText(pasted);
    await eventually(() => field.inputValue()).toBe(kept);
    await page.getByTestId('dm-send').click();
    await eventually(() => controls().requests(SEND)[0]?.status).toBe(201);
    expect(sentBodies()).toEqual([{ content: kept }]);
  });
});

describe('editing', () => {
  it('keeps "Simpan perubahan" disabled for an unchanged edit, saves a changed one and brings the draft back', async () => {
    const id = String(controls().chat.post(SEED_ACCOUNTS.demo.email, SEED_CHAT.budiDirect, { content: 'Rapat jam tiga' }).id);
    const edit = { method: 'PATCH', path: '/api/v1/chat/conversations/:c/messages/:m' };
    const page = await openThread(SEED_CHAT.budiDirect);
    const field = page.getByTestId('dm-input');
    const save = page.getByRole('button', { name: 'Simpan perubahan' });
    // This draft is typed before the edit starts. Editing replaces it in the field, and saving
    // must bring it back.
    await field.fill('draf yang belum selesai');
    await longPress(page, `dm-body-${id}`);
    await page.getByTestId('dm-action-edit').click();
    await page.getByTestId('dm-edit-banner').getByText('Edit pesan').waitFor();
    expect(await field.inputValue()).toBe('Rapat jam tiga');
    expect(await save.getAttribute('aria-disabled')).toBe('true');
    // Spaces around the old text don't make it a change, so saving stays disabled.
    await field.fill('  Rapat jam tiga ');
    expect(await save.getAttribute('aria-disabled')).toBe('true');

    await field.fill('Rapat jam empat');
    await save.click();
    await page.getByTestId('dm-edit-banner').waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('draf yang belum selesai');
    expect(
      controls()
        .requests(edit)
        .map((entry) => entry.body),
    ).toEqual([{ content: 'Rapat jam empat' }]);
    await page
      .getByTestId(`dm-bubble-${id}`)
      .getByText(/^Diedit · \d\d:\d\d$/)
      .waitFor();
  });

  it('stays in edit mode with the text when saving fails', async () => {
    const id = String(controls().chat.post(SEED_ACCOUNTS.demo.email, SEED_CHAT.budiDirect, { content: 'Versi lama' }).id);
    const edit = { method: 'PATCH', path: '/api/v1/chat/conversations/:c/messages/:m' };
    const page = await openThread(SEED_CHAT.budiDirect);
    controls().respond({ ...edit, times: 1 }, { status: 500, body: { error: 'INTERNAL', message: 'Perubahan belum tersimpan' } });
    await longPress(page, `dm-body-${id}`);
    await page.getByTestId('dm-action-edit').click();
    await page.getByTestId('dm-input').fill('Versi baru');
    // In edit mode the same button saves the change instead of posting a new message.
    await page.getByTestId('dm-send').click();
    await page.getByText('Perubahan belum tersimpan').waitFor();
    await page.getByTestId('dm-edit-banner').waitFor();
    expect(await page.getByTestId('dm-input').inputValue()).toBe('Versi baru');
    // An enabled button has no `aria-disabled` attribute at all, so the expected value is null and
    // not "false".
    await eventually(() => page.getByTestId('dm-send').getAttribute('aria-disabled')).toBe(null);
    expect(session().takeProblemsBesides(500)).toEqual([]);
  });
});

describe('emoji and mentions', () => {
  it('puts a picked emoji at the caret', async () => {
    const page = await openThread(SEED_CHAT.dewiDirect);
    const field = page.getByTestId('dm-input');
    await field.fill('halo dunia');
    await field.evaluate((node: HTMLTextAreaElement) => node.setSelectionRange(4, 4));
    // Right to 5 and back to 4: the caret ends where the script put it, after "halo", but has now
    // also been moved by real key presses.
    await field.press('ArrowRight');
    await field.press('ArrowLeft');
    await page.getByTestId('dm-emoji-keyboard').click();
    await page.getByText('Pilih emoji').waitFor();
    await page.getByTestId('emoji-picker-🔥').click();
    await page.getByText('Pilih emoji').waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('halo🔥 dunia');
  });

  it('suggests every other member after "@", picks one and stays closed while typing on', async () => {
    const others = (await servedParticipants(SEED_CHAT.teamGroup)).filter((member) => member.user_id !== SEED_ACCOUNTS.demo.id);
    // The expected order is by name, ignoring case. The copy keeps the served list unchanged.
    const byName = [...others].sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
    const page = await openThread(SEED_CHAT.teamGroup);
    const field = page.getByTestId('dm-input');
    const suggestions = page.getByTestId('dm-mention-suggestions');
    const listed = () => suggestions.locator('[data-testid^="mention-"]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));

    await field.pressSequentially('halo @');
    // The ids are joined into one string because `toBe` would compare two arrays by identity.
    await eventually(async () => (await listed()).join()).toBe(byName.map((member) => `mention-${member.user_id}`).join());
    const chosen = byName[0]!;
    await page.getByTestId(`mention-${chosen.user_id}`).click();
    expect(await field.inputValue()).toBe(`halo @${chosen.name} `);
    await suggestions.waitFor({ state: 'detached' });
    await field.press('End');
    await field.pressSequentially('apa kabar');
    expect(await field.inputValue()).toBe(`halo @${chosen.name} apa kabar`);
    // The "@" is still in the text, yet the list must not reopen once a member has been picked.
    expect(await suggestions.count()).toBe(0);

    await field.fill('');
    // An "@" directly after a letter, as in an address, doesn't open the list.
    await field.pressSequentially('halo@bu');
    expect(await suggestions.count()).toBe(0);
    await field.fill('');
    await field.pressSequentially('@zzz');
    await suggestions.getByText('Anggota tidak ditemukan').waitFor();
  });
});

describe('typing reports', () => {
  it('reports typing at most every 2 s while typing for 5 s, and its end 2.5 s after the last key', async () => {
    const page = await openThread(SEED_CHAT.dewiDirect);
    const field = page.getByTestId('dm-input');
    await field.focus();
    const started = Date.now();
    // A key about every 150 ms keeps the pauses far below 2.5 s, so no end report should come in
    // between. Reports near 0, 2 and 4 s make three, and a slow run may give two.
    while (Date.now() - started < 5000) {
      await page.keyboard.type('a');
      await page.waitForTimeout(150);
    }
    // Read after the loop's last 150 ms pause. An end report 2.5 s after the key therefore comes
    // about 2,350 ms after this moment, which is why the lower bound below is 2,300.
    const lastKey = Date.now();
    await eventually(() =>
      controls()
        .requests(TYPING)
        .some((entry) => (entry.body as { is_typing: boolean }).is_typing === false),
    ).toBe(true);
    // Leaves time for a second, unwanted end report to show up before the count.
    await page.waitForTimeout(500);
    const reports = controls().requests(TYPING);
    const typing = reports.filter((entry) => (entry.body as { is_typing: boolean }).is_typing);
    const ended = reports.filter((entry) => !(entry.body as { is_typing: boolean }).is_typing);
    expect(typing.length).toBeGreaterThanOrEqual(2);
    expect(typing.length).toBeLessThanOrEqual(3);
    // The 100 ms below 2 s allows for uneven arrival of the requests.
    for (let n = 1; n < typing.length; n++) expect(typing[n]!.time - typing[n - 1]!.time).toBeGreaterThanOrEqual(1900);
    expect(ended).toHaveLength(1);
    expect(ended[0]!.time - lastKey).toBeGreaterThanOrEqual(2300);
    expect(ended[0]!.time - lastKey).toBeLessThan(3500);
  });
});
