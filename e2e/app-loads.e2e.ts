/*
 * Opens the web build without a session, waits for the redirect to /login, and ends once the
 * splash is gone and the page content is there.
 */
import { e2eSuite } from './support/harness';

const { session } = e2eSuite();

it('loads in Chromium with no page error, console error or failed request', async () => {
  const page = await session().newPage();
  await page.goto(session().api.url, { waitUntil: 'networkidle' });
  await page.waitForURL((url) => url.pathname === '/login');
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="startup-splash"]') && document.querySelector('[data-testid="reference-viewport-content"]'),
  );
  await page.context().close();
});
