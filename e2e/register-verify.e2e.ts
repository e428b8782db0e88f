/*
 * Drives the registration and WhatsApp verification pages in a browser and checks each step from
 * both sides: what the page shows and stores, and which requests the fake service recorded.
 * Registration starts signed out and ends on "/verify"; the verification tests start there with a
 * seeded user whose session is put into the browser profile first. All tests share one session and
 * one set of controls, which is why the service is reset before each of them. A test that provokes
 * a refusal also compares the browser's logged problems with the exact line it expects.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';

import { DEMO_CREDENTIALS, SEED_ACCOUNTS } from '../fake-api/src/seed';
import { e2eSuite, SCREENSHOT_DIR } from './support/harness';
import { storeSignedInSession } from './support/session';

const REGISTER_PATH = '/api/v1/auth/register';
/**
 * Anchored only at the start, so it matches every route below this prefix; an empty request list
 * for it means neither a send nor any other WhatsApp call was made.
 */
const WHATSAPP_PATH = /^\/api\/v1\/auth\/whatsapp\//;

const { session, controls } = e2eSuite();

// One test leaves siti verified while others need her unverified, and the request counts are
// exact, so no test may inherit state from another.
beforeEach(() => controls().reset());

/** What the browser logs for a reply the service refused; the page itself shows the refusal. */
const refusal = (status: number, reason: string) => `console.error: Failed to load resource: the server responded with a status of ${status} (${reason})`;

/**
 * Compares the path alone, so a query string or hash does not matter.
 */
const onPath = (page: Page, pathname: string) => page.waitForURL((url) => url.pathname === pathname);

/** Opens `pathname` and waits until the routed page that answers it has drawn `readyTestId`. */
async function open(page: Page, pathname: string, readyTestId: string): Promise<void> {
  // The load event can come before the client-side route has drawn anything, hence the separate
  // wait for a test id.
  await page.goto(`${session().api.url}${pathname}`);
  await page.getByTestId(readyTestId).waitFor();
  // Waiting for the fonts keeps fallback text out of the screenshots. The result is mapped to
  // undefined because only serialisable values are of use outside the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** A page whose browser profile holds the session of a seeded user. */
async function signedInPage(account: { email: string }): Promise<Page> {
  // A context of its own has separate storage, so this sign-in cannot reach another test's page.
  // The caller closes it through the page.
  const context = await session().browser.newContext({ viewport: { width: 402, height: 860 } });
  // Must come before the first navigation, so that the app already finds the session when it
  // starts. The seeded account has to accept the demo password.
  await storeSignedInSession(context, session().api.apiBaseUrl, { email: account.email, password: DEMO_CREDENTIALS.password });
  return session().newPage({ context });
}

/**
 * Returns a locator, looked up anew at each use: textContent() waits for the message to appear,
 * while count() answers at once and can show that it is absent.
 */
const fieldError = (page: Page, field: string) => page.getByTestId(`register-${field}-error`);
/**
 * A missing key becomes the text 'null' and parses to null, which then fails the caller's
 * toMatchObject instead of throwing here.
 */
const storedUser = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('quilvex.user'))) ?? 'null') as Record<string, unknown>;

/**
 * Key presses go to whatever has focus, so the cells are clicked first. No button follows: the
 * page is expected to submit by itself once the sixth digit is in.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp-cells').click();
  await page.keyboard.type(code);
}

describe('registration on the web build', () => {
  it('checks the form, shows the service\'s refusal, then creates the account and goes on to "/verify"', async () => {
    const page = await session().newPage();
    await open(page, '/register', 'register-submit');
    await page.getByText('Buat Akun Baru').waitFor();

    await page.getByTestId('register-submit').click();
    for (const [field, message] of [
      ['name', 'Nama wajib diisi'],
      ['email', 'Email wajib diisi'],
      ['phone', 'Nomor WhatsApp wajib diisi'],
      ['password', 'Kata sandi wajib diisi'],
    ]) {
      expect(await fieldError(page, field!).textContent()).toBe(message);
    }

    await page.getByTestId('register-name').fill('Yoga Pradipta');
    await page.getByTestId('register-email').fill('yoga@contoh');
    // Typed key by key so that the field's filter sees each character: '62a81234' loses its letter
    // and becomes '6281234', seven digits and so one short of the minimum.
    await page.getByTestId('register-phone').pressSequentially('62a81234');
    await page.getByTestId('register-password').fill('pendek');
    expect(await page.getByTestId('register-phone').inputValue()).toBe('6281234');
    // The keyboard's done action submits too (and leaves no ripple in the picture).
    await page.getByTestId('register-password').press('Enter');
    expect(await fieldError(page, 'name').count()).toBe(0);
    expect(await fieldError(page, 'email').textContent()).toBe('Format email tidak valid');
    expect(await fieldError(page, 'phone').textContent()).toBe('Nomor harus 8–15 digit');
    expect(await fieldError(page, 'password').textContent()).toBe('Kata sandi minimal 8 karakter');
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'register-errors.png') });
    // Both submits so far were stopped by the form's own checks, so the service must not have seen
    // any.
    expect(controls().requests({ path: REGISTER_PATH })).toEqual([]);

    // This address belongs to a seeded account, so the form passes its own checks and the refusal
    // has to come from the service.
    await page.getByTestId('register-email').fill(DEMO_CREDENTIALS.email);
    await page.getByTestId('register-phone').fill('6281299887766');
    await page.getByTestId('register-password').fill('rahasia123');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('register-error').getByText('Email sudah terdaftar').waitFor();
    expect(session().takeProblems()).toEqual([refusal(409, 'Conflict')]);
    expect(new URL(page.url()).pathname).toBe('/register');
    expect(await page.getByTestId('register-name').inputValue()).toBe('Yoga Pradipta');

    // Only the email changes; the name, phone and password must have survived the refusal for this
    // submit to succeed.
    await page.getByTestId('register-email').fill('yoga@contoh.id');
    await page.getByTestId('register-submit').click();
    await onPath(page, '/verify');
    await page.getByText('Kami akan mengirim kode 6 digit ke +6281299887766.').waitFor();
    expect(await storedUser(page)).toMatchObject({ email: 'yoga@contoh.id', name: 'Yoga Pradipta', wa_verified: false });
    // One refused and one accepted request.
    expect(controls().requests({ path: REGISTER_PATH })).toHaveLength(2);
    await page.context().close();
  });

  it('takes a signed-in user whose number is not verified from "/register" to "/verify"', async () => {
    const page = await signedInPage(SEED_ACCOUNTS.siti);
    // Navigates directly instead of through open(), which would wait for a form that this user is
    // not meant to get.
    await page.goto(`${session().api.url}/register`);
    await onPath(page, '/verify');
    await page.getByTestId('verify-send').waitFor();
    await page.context().close();
  });
});

describe('WhatsApp verification on the web build', () => {
  it('sends the code with a 60 s cooldown, refuses a wrong code and accepts the right one', async () => {
    const page = await signedInPage(SEED_ACCOUNTS.siti);
    await open(page, '/verify', 'verify-send');
    await page.getByText('Kami akan mengirim kode 6 digit ke +6285712345678.').waitFor();
    expect(controls().requests({ path: WHATSAPP_PATH })).toEqual([]);

    await page.getByTestId('verify-send').click();
    // The countdown may already have ticked once by the time the text is looked up, so 59 is
    // accepted too.
    await page.getByText(/^Kirim ulang \((60|59) s\)$/).waitFor();
    expect(await page.getByTestId('verify-resend').getAttribute('aria-disabled')).toBe('true');
    expect(controls().requests({ method: 'POST', path: '/api/v1/auth/whatsapp/send' })).toHaveLength(1);

    const code = controls().whatsAppCode(SEED_ACCOUNTS.siti.email);
    if (code === null) throw new Error('the service sent no code');
    // The wrong code must differ from the real one, whatever that is: a real '000000' gets
    // '111111', any other gets '000000'.
    await typeCode(page, code === '000000' ? '111111' : '000000');
    await page.getByTestId('verify-error').getByText('Kode verifikasi salah').waitFor();
    // The right code is typed next, so the field has to be empty first, or its digits would be
    // added to the wrong ones.
    await page.waitForFunction(() => (document.querySelector('[data-testid="otp-input"]') as HTMLInputElement | null)?.value === '');
    expect(session().takeProblems()).toEqual([refusal(400, 'Bad Request')]);
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'verify-wrong-code.png') });

    await typeCode(page, code);
    await onPath(page, '/workspace');
    // The browser's stored user and the service's own record must both have changed.
    expect(await storedUser(page)).toMatchObject({ wa_verified: true });
    expect(controls().db.users.get(SEED_ACCOUNTS.siti.id)?.waVerified).toBe(true);
    await page.context().close();
  });

  it('"Lewati untuk sekarang" goes home without a request', async () => {
    const page = await signedInPage(SEED_ACCOUNTS.fajar);
    await open(page, '/verify', 'verify-skip');
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'verify.png') });
    await page.getByTestId('verify-skip').click();
    await onPath(page, '/workspace');
    expect(controls().requests({ path: WHATSAPP_PATH })).toEqual([]);
    await page.context().close();
  });
});
